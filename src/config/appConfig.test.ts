/*
 * Calls buildConfig with a hand-made environment and page origin, so no browser page is needed,
 * and checks the defaults, the refused addresses and the form of the accepted ones.
 */
import { describe, expect, it } from 'vitest';
import { buildConfig, ConfigError } from './appConfig';

describe('buildConfig', () => {
  it('defaults the REST base to the page origin + /api', () => {
    const c = buildConfig({}, 'http://127.0.0.1:5173');
    expect(c.apiBaseUrl).toBe('http://127.0.0.1:5173/api');
    // The build number comes from the __APP_BUILD__ constant and from neither argument, so the
    // test run has to define it as '1'.
    expect(c.buildNumber).toBe('1');
  });

  it.each([
    ['https://canti.example.org/api', true],
    ['https://canti.example.org/v2/api/', true],
    ['http://localhost:8080/api', true],
    ['http://[::1]:8080/api', true],
    ['http://canti.example.org/api', false],
    ['https://canti.example.org/rest', false],
    ['non un indirizzo', false],
  ])('%s accepted: %s', (url, ok) => {
    const run = () => buildConfig({ VITE_API_BASE_URL: url }, 'http://127.0.0.1');
    // Accepted addresses lose their trailing slash: a path of '/v2/api/' comes back as '/v2/api'.
    // For the refused ones toThrow needs the function itself, to make the call and catch the
    // error.
    if (ok) expect(run().apiBaseUrl).toMatch(/\/api$/);
    else expect(run).toThrow(ConfigError);
  });

  it.each([
    ['VITE_MAPS_URL', 'mapsUrl', undefined, 'https://www.google.com'],
    ['VITE_MAPS_URL', 'mapsUrl', 'https://mappe.example.org/', 'https://mappe.example.org'],
    ['VITE_CALENDAR_URL', 'calendarUrl', undefined, 'https://calendar.google.com'],
    ['VITE_CALENDAR_URL', 'calendarUrl', 'https://cal.example.org', 'https://cal.example.org'],
  ] as const)('%s (%s) %s becomes %s', (chiave, campo, url, atteso) => {
    expect(buildConfig({ [chiave]: url }, 'http://127.0.0.1')[campo]).toBe(atteso);
  });

  it.each(['VITE_MAPS_URL', 'VITE_CALENDAR_URL'])('refuses %s over plain http', (chiave) => {
    expect(() => buildConfig({ [chiave]: 'http://mappe.example.org' }, 'http://127.0.0.1')).toThrow(
      ConfigError,
    );
  });
});
