/*
 * Checks the reading of songs over HTTP, first one song by id and then the lists by ambito. One
 * server and one set of seeded clients serve all the tests, which send only GET requests and so
 * can share the same records. Songs are written in the tables by title and turned into ids from
 * the server's store while a test runs.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevserver } from '../startDevserver';
import type { Devserver } from '../startDevserver';
import type { TestClient } from '../testClient';
import { seededClients } from '../testClient';

/**
 * Filled in by beforeAll, after the it.each tables have been built; that is why the tables hold
 * titles and user names, not ids or clients.
 */
let server: Devserver;
let users: { anna: TestClient; marco: TestClient; luca: TestClient };
/**
 * Throws on an unknown title, so a changed seed fails with that title and not with a puzzling
 * status.
 */
const idOf = (titolo: string): number => {
  for (const s of server.store.songs.values()) if (s.titolo === titolo) return s.id;
  throw new Error(titolo);
};

const PUBLIC_ANNA = 'Canta la terra al mattino';
const PUBLIC_MARCO = 'Pietà di noi, Signore';
const GROUP_ANNA = 'Gloria nei cieli altissimi';
const PRIVATE_MARCO = 'Ave, stella del mare';
const PRIVATE_ANNA = 'Perdonami, fratello';

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the clients must take their address from
  // server.url.
  server = await startDevserver({ port: 0, testHooks: true });
  users = await seededClients(server.url);
});
afterAll(() => server.close());

// The columns after the status are: text present, reserved to the group, editable. Three outcomes
// are covered: the full song, a 200 with the text withheld, and a 403.
describe('one song, by who asks', () => {
  // anna: creator, group administrator; marco: group reader; luca: outside the group.
  it.each([
    ['anna', PUBLIC_ANNA, 200, true, false, true],
    ['marco', PUBLIC_ANNA, 200, true, false, false],
    ['luca', PUBLIC_MARCO, 200, true, false, false],
    ['marco', GROUP_ANNA, 200, true, false, false],
    ['anna', GROUP_ANNA, 200, true, false, true],
    ['luca', GROUP_ANNA, 200, false, true, false],
    ['luca', PRIVATE_MARCO, 403, false, false, false],
    ['anna', PRIVATE_MARCO, 403, false, false, false],
    ['marco', PRIVATE_MARCO, 200, true, false, true],
  ] as const)('%s reading «%s»: %i', async (who, titolo, status, hasText, reserved, editable) => {
    const res = await users[who].call('GET', `/canzone/${idOf(titolo)}/false`);
    expect(res.status).toBe(status);
    if (status !== 200) {
      // A refusal carries an error title and no song, so the last three columns of a 403 row are
      // not compared.
      expect(res.body.title).toEqual(expect.any(String));
      return;
    }
    expect(typeof res.body.testo === 'string').toBe(hasText);
    expect(res.body.riservatoAlGruppo).toBe(reserved);
    expect(res.body.puoiModificare).toBe(editable);
    expect(res.body.titolo).toBe(titolo);
    if (reserved) {
      expect(res.body.nomeGruppo).toBe('Coro San Luca');
      expect(res.body.allegati).toEqual([]);
    }
  });

  it('gives a reserved song to outsiders without its attachments, even with /true', async () => {
    const res = await users.luca.call('GET', `/canzone/${idOf('Portiamo all’altare')}/true`);
    expect(res.body).toMatchObject({ testo: null, allegati: [], riservatoAlGruppo: true });
  });

  // Three separate causes: "abc" fails as an id, 99999 is a valid id without a song, and "maybe"
  // is neither true nor false.
  it.each([
    ['/canzone/abc/false', 400],
    ['/canzone/99999/false', 404],
    ['/canzone/1/maybe', 404],
  ])('%s answers %i', async (path, status) => {
    expect((await users.anna.call('GET', path)).status).toBe(status);
  });
});

describe('song lists by scope', () => {
  // Each row lists titles that must appear and titles that must not; other seeded songs may be
  // present. For marco, scope 1 holds his own songs, 2 the group's, 4 both, and 0 also the public
  // ones of others.
  it.each([
    ['marco', 1, [PUBLIC_MARCO, PRIVATE_MARCO], [PUBLIC_ANNA, GROUP_ANNA]],
    ['marco', 2, [GROUP_ANNA], [PUBLIC_MARCO, PRIVATE_MARCO, PUBLIC_ANNA]],
    ['marco', 4, [PUBLIC_MARCO, PRIVATE_MARCO, GROUP_ANNA], [PUBLIC_ANNA, PRIVATE_ANNA]],
    ['marco', 0, [PUBLIC_ANNA, PUBLIC_MARCO, GROUP_ANNA, PRIVATE_MARCO], [PRIVATE_ANNA]],
    ['luca', 0, [PUBLIC_ANNA, PUBLIC_MARCO], [GROUP_ANNA, PRIVATE_MARCO, PRIVATE_ANNA]],
    ['luca', 2, [], [PUBLIC_ANNA, GROUP_ANNA]],
    ['anna', 1, [PUBLIC_ANNA, GROUP_ANNA, PRIVATE_ANNA], [PUBLIC_MARCO, PRIVATE_MARCO]],
  ] as const)('%s, ambito %i', async (who, ambito, inside, outside) => {
    const res = await users[who].call('GET', `/canzone?ambito=${ambito}`);
    expect(res.status).toBe(200);
    const titles = (res.body as { titolo: string; stream?: string }[]).map((s) => s.titolo);
    for (const t of inside) expect(titles).toContain(t);
    for (const t of outside) expect(titles).not.toContain(t);
    // Searching the whole JSON text catches the key at any depth, including inside attachments.
    expect(JSON.stringify(res.body)).not.toContain('"stream"');
  });

  // 3 and 5 are made of digits but are not listed scopes; "tutte" and -1 already fail the digit
  // test.
  it.each(['3', '5', 'tutte', '-1'])('refuses ambito=%s', async (ambito) => {
    expect((await users.anna.call('GET', `/canzone?ambito=${ambito}`)).status).toBe(400);
  });

  it('sends integers as JSON integers', async () => {
    const res = await users.anna.call('GET', '/canzone');
    const song = res.body[0];
    // Number.isInteger is false for a string such as "5", so a quoted number would fail here.
    expect(Number.isInteger(song.id)).toBe(true);
    expect(Number.isInteger(song.visibilityPolicy)).toBe(true);
    expect(song.allegati.every((a: { dimensione: unknown }) => Number.isInteger(a.dimensione))).toBe(true);
  });
});
