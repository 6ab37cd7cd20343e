/*
 * Runs the clipboard adapter against an injected navigator: one round trip, then the two ways it
 * can reject.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserClipboard, ClipboardNonDisponibile } from './BrowserClipboard';

function appunti(rifiuta = false) {
  let testo = 'prima';
  // A function, so the rejected promise exists only once a call asks for it; one made in advance
  // could be flagged as an unhandled rejection.
  const fail = () => Promise.reject(new DOMException('no', 'NotAllowedError'));
  return {
    writeText: vi.fn((t: string) => (rifiuta ? fail() : Promise.resolve(void (testo = t)))),
    readText: vi.fn(() => (rifiuta ? fail() : Promise.resolve(testo))),
  } as unknown as Navigator['clipboard'];
}

describe('BrowserClipboard', () => {
  it('writes and reads back plain text', async () => {
    const clipboard = new BrowserClipboard({ clipboard: appunti() });
    await clipboard.scriviTesto('Apri in Lirasola');
    expect(await clipboard.leggiTesto()).toBe('Apri in Lirasola');
  });

  it.each([
    ['the browser refuses', { clipboard: appunti(true) }, DOMException],
    ['the page has no clipboard (plain http)', {}, ClipboardNonDisponibile],
  ])('rejects when %s', async (_caso, nav, errore) => {
    const clipboard = new BrowserClipboard(nav);
    // A refusal reaches the caller as the browser's own DOMException, while a missing clipboard
    // gives the adapter's error.
    await expect(clipboard.scriviTesto('x')).rejects.toBeInstanceOf(errore);
    await expect(clipboard.leggiTesto()).rejects.toBeInstanceOf(errore);
  });
});
