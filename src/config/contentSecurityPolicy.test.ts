/*
 * Splits the policy text back into a map from directive name to source list, so that each test can
 * compare one directive by itself, first with no settings and then with a client id or outside
 * servers.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from './contentSecurityPolicy';

function directives(policy: string): Map<string, string[]> {
  // The first word of each part is the key and the rest are its sources, so "font-src 'self'
  // data:" gives font-src with two entries.
  return new Map(
    policy.split('; ').map((d) => {
      const [name, ...sources] = d.split(' ');
      return [name, sources];
    }),
  );
}

describe('the content security policy', () => {
  it('keeps scripts to the app, plugins out and the base address fixed', () => {
    const d = directives(contentSecurityPolicy({}));
    // Comparing the whole list also fails when an extra source appears.
    expect(d.get('script-src')).toEqual(["'self'"]);
    expect(d.get('object-src')).toEqual(["'none'"]);
    expect(d.get('base-uri')).toEqual(["'self'"]);
    expect(d.get('connect-src')).toEqual(["'self'"]);
    expect(d.get('img-src')).toEqual(["'self'", 'data:', 'blob:', 'http:', 'https:']);
  });

  it.each([
    { what: 'a client id', id: 'id-cliente', google: true },
    { what: 'a blank client id', id: '  ', google: false },
  ])('with $what lets Google sign-in in: $google', ({ id, google }) => {
    const d = directives(contentSecurityPolicy({ googleClientId: id }));
    const gsi = (name: string) => d.get(name)!.some((s) => s.startsWith('https://accounts.google.com/gsi/'));
    // All four directives must agree. An id of two blanks counts as none, because it is trimmed
    // first.
    expect(['script-src', 'style-src', 'connect-src', 'frame-src'].map(gsi)).toEqual(Array(4).fill(google));
  });

  it('lets requests reach a REST server and a web site on other origins, and no further', () => {
    const d = directives(
      contentSecurityPolicy({
        apiBaseUrl: 'https://api.lirasola.example/v1/api',
        siteUrl: 'https://www.lirasola.example/',
      }),
    );
    // Only the origin of each address is kept, so the '/v1/api' path is gone.
    expect(d.get('connect-src')).toEqual([
      "'self'",
      'https://api.lirasola.example',
      'https://www.lirasola.example',
    ]);
  });
});
