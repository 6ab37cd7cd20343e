/*
 * Checks the text that logLine builds: the order of its parts, and that secrets are scrubbed from
 * the message.
 */
import { describe, expect, it } from 'vitest';
import { logLine } from './logger';

describe('logLine', () => {
  it('joins class, tags, message and error text', () => {
    expect(
      logLine('SongListProvider', 'Errore durante il caricamento delle canzoni: ', {
        tags: ['ERRORE'],
        error: new Error('boom'),
      }),
    ).toBe('[SongListProvider][ERRORE] Errore durante il caricamento delle canzoni: Error: boom');
  });

  // Each row gives a label, a message and the fragment that must vanish; for the JWT that is only
  // its first part.
  it.each([
    ['a bearer header', 'Authorization: Bearer abc.def-ghi', 'abc.def-ghi'],
    ['a JWT', 'token eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.sig', 'eyJhbGciOiJIUzI1NiJ9'],
    ['a JSON password', '{"username":"anna","password":"s3gr3t0"}', 's3gr3t0'],
    ['a refresh token field', 'refreshToken=r-123', 'r-123'],
  ])('scrubs %s', (_name, text, secret) => {
    const line = logLine('X', text);
    expect(line).not.toContain(secret);
  });
});
