import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevserver } from '../startDevserver';
import type { Devserver } from '../startDevserver';
import type { TestClient } from '../testClient';
import { seededClients } from '../testClient';
import { foldLine } from './ics';

let server: Devserver;
let users: { anna: TestClient; marco: TestClient; luca: TestClient };

beforeAll(async () => {
  server = await startDevserver({ port: 0, testHooks: true, today: new Date(2026, 11, 21) });
  users = await seededClients(server.url);
});
afterAll(() => server.close());

/** The feed, fetched as a calendar app does: no token, no app headers. */
async function feed(
  client: TestClient,
  ambito: number,
): Promise<{ status: number; type: string | null; text: string }> {
  const { codice } = (await client.call('GET', '/calendario/codice')).body;
  const res = await fetch(`${server.url}/calendario/${codice}.ics?ambito=${ambito}`);
  return { status: res.status, type: res.headers.get('content-type'), text: await res.text() };
}

const summaries = (ics: string): string[] =>
  ics
    .replace(/\r\n /g, '')
    .split('\r\n')
    .filter((l) => l.startsWith('SUMMARY:'))
    .map((l) => l.slice('SUMMARY:'.length).replace(/\\,/g, ','));

describe('calendar feed', () => {
  it('is a well-formed iCalendar file', async () => {
    const { status, type, text } = await feed(users.anna, 0);
    expect(status).toBe(200);
    expect(type).toMatch(/^text\/calendar/);
    expect(text.startsWith('BEGIN:VCALENDAR\r\nVERSION:2.0\r\nPRODID:')).toBe(true);
    expect(text.endsWith('END:VCALENDAR\r\n')).toBe(true);
    const lines = text.split('\r\n').slice(0, -1);
    expect(lines.every((l) => Buffer.byteLength(l) <= 75)).toBe(true);
    expect(text.replace(/\r\n/g, '')).not.toContain('\n');
    const events = text.replace(/\r\n /g, '').split('BEGIN:VEVENT').slice(1);
    expect(events.length).toBeGreaterThan(0);
    for (const e of events) {
      expect(e).toMatch(/\r\nUID:liturgia-\d+@lirasola\r\n/);
      expect(e).toMatch(/\r\nDTSTAMP:\d{8}T\d{6}Z\r\n/);
      expect(e).toMatch(/\r\nDTSTART:\d{8}T\d{6}Z\r\n/);
      expect(e).toContain('END:VEVENT');
    }
  });

  it('writes the local celebration time as the matching UTC moment', async () => {
    const { text } = await feed(users.anna, 1);
    // 24 December 2026, 23:30 in Rome is 22:30 UTC.
    expect(text).toContain('DTSTART:20261224T223000Z');
  });

  it.each([
    ['marco', 3, ['Messa della domenica', 'Messa dei giovani'], ['Domenica di Pasqua', 'Veglia di Natale']],
    ['marco', 1, ['Messa dei giovani', 'Domenica di Pasqua'], ['Messa della domenica']],
    ['marco', 2, ['Messa della domenica', 'Veglia di Natale'], ['Serata di canti']],
    ['luca', 0, ['Domenica di Pasqua'], ['Messa della domenica', 'Serata di canti']],
    ['anna', 4, ['Serata di canti', 'Veglia di Natale'], []],
  ] as const)('%s, ambito %i', async (who, ambito, inside, outside) => {
    const names = summaries((await feed(users[who], ambito)).text);
    for (const n of inside) expect(names).toContain(n);
    for (const n of outside) expect(names).not.toContain(n);
  });

  it('retires the old address when a new code is made', async () => {
    const old = (await users.marco.call('GET', '/calendario/codice')).body.codice;
    const renewed = (await users.marco.call('POST', '/calendario/codice')).body.codice;
    expect(renewed).not.toBe(old);
    expect((await fetch(`${server.url}/calendario/${old}.ics?ambito=0`)).status).toBe(404);
    expect((await fetch(`${server.url}/calendario/${renewed}.ics?ambito=0`)).status).toBe(200);
  });

  it('refuses an unknown scope', async () => {
    const { codice } = (await users.anna.call('GET', '/calendario/codice')).body;
    expect((await fetch(`${server.url}/calendario/${codice}.ics?ambito=7`)).status).toBe(400);
  });

  it('folds long lines without splitting a character', () => {
    const folded = foldLine(`DESCRIPTION:${'è'.repeat(80)}`);
    const parts = folded.split('\r\n ');
    expect(parts.length).toBeGreaterThan(1);
    expect(parts.every((p) => Buffer.byteLength(p) <= 75)).toBe(true);
    expect(parts.join('')).toBe(`DESCRIPTION:${'è'.repeat(80)}`);
  });
});
