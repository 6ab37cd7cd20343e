import { describe, expect, it } from 'vitest';
import { buildConfig, ConfigError } from './appConfig';

describe('buildConfig', () => {
  it('defaults the REST base to the page origin + /api', () => {
    const c = buildConfig({}, 'http://127.0.0.1:5173');
    expect(c.apiBaseUrl).toBe('http://127.0.0.1:5173/api');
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
    if (ok) expect(run().apiBaseUrl).toMatch(/\/api$/);
    else expect(run).toThrow(ConfigError);
  });

  it.each([
    [undefined, 'https://www.google.com'],
    ['https://mappe.example.org/', 'https://mappe.example.org'],
  ])('the map site %s becomes %s', (url, atteso) => {
    expect(buildConfig({ VITE_MAPS_URL: url }, 'http://127.0.0.1').mapsUrl).toBe(atteso);
  });

  it('refuses a map site over plain http', () => {
    expect(() => buildConfig({ VITE_MAPS_URL: 'http://mappe.example.org' }, 'http://127.0.0.1')).toThrow(
      ConfigError,
    );
  });
});
