/*
 * Runs the same delete, restore and expiry tests over HTTP for songs and for liturgies, then
 * checks the day count and the refusals. Records are found by their seeded title, since ids are
 * given out by the store. To test expiry, the record in the server's own store is backdated, which
 * spares the tests from moving the clock.
 */
import { describe, expect, it } from 'vitest';
import { withSeededServer } from '../testClient';
import { giorniRimasti } from './trashRoutes';

const env = withSeededServer();
const DAY = 86_400_000;

/**
 * Both kinds go through the same trash routes and differ only in their own paths and in the store
 * map that holds them.
 */
const kinds = [
  {
    tipo: 'canzone',
    list: '/canzone',
    one: (id: number) => `/canzone/${id}/false`,
    titolo: 'Canta la terra al mattino',
  },
  {
    tipo: 'liturgia',
    list: '/configurazioneliturgia',
    one: (id: number) => `/configurazioneliturgia/${id}`,
    titolo: 'Messa della domenica',
  },
];

function idOf(tipo: string, titolo: string): number {
  // Songs are named by titolo and liturgies by nome; both become [id, title] pairs so that one
  // search serves them. A title missing from the seed ends in a TypeError here.
  const all =
    tipo === 'canzone'
      ? [...env.server.store.songs.values()].map((s) => [s.id, s.titolo] as const)
      : [...env.server.store.liturgies.values()].map((l) => [l.id, l.nome] as const);
  return all.find(([, t]) => t === titolo)![0];
}

describe.each(kinds)('trash of a $tipo', ({ tipo, list, one, titolo }) => {
  it('deletes to the trash and restores', async () => {
    const id = idOf(tipo, titolo);
    expect((await env.users.anna.call('DELETE', `${list}/${id}`)).status).toBe(200);
    // The record is still in the store at this point, but its own address and the list both leave
    // it out.
    expect((await env.users.anna.call('GET', one(id))).status).toBe(404);
    const listed = (await env.users.anna.call('GET', list)).body.map((x: { id: number }) => x.id);
    expect(listed).not.toContain(id);

    const trash = (await env.users.anna.call('GET', '/cestino')).body;
    expect(trash).toContainEqual(
      expect.objectContaining({ tipo, id, titolo, giorniRimasti: 30, nomeChiHaEliminato: 'Anna Rossi' }),
    );
    // A reader of the group neither sees it in the trash nor brings it back.
    expect((await env.users.marco.call('GET', '/cestino')).body).not.toContainEqual(
      expect.objectContaining({ tipo, id }),
    );
    // The route gives the same 404 for a missing item and for one the caller may not edit. Anna's
    // restore just below shows the item was there.
    expect((await env.users.marco.call('POST', `/cestino/${tipo}/${id}/ripristina`)).status).toBe(404);

    expect((await env.users.anna.call('POST', `/cestino/${tipo}/${id}/ripristina`)).status).toBe(200);
    expect((await env.users.anna.call('GET', one(id))).status).toBe(200);
    expect((await env.users.anna.call('GET', '/cestino')).body).toEqual([]);
  });

  it('forgets what was deleted more than 30 days ago', async () => {
    const id = idOf(tipo, titolo);
    await env.users.anna.call('DELETE', `${list}/${id}`);
    const record = tipo === 'canzone' ? env.server.store.songs.get(id)! : env.server.store.liturgies.get(id)!;
    // One day past the limit: the next GET purges the record, so the restore after it finds
    // nothing.
    record.dataCancellazione = new Date(Date.now() - 31 * DAY).toISOString();
    expect((await env.users.anna.call('GET', '/cestino')).body).toEqual([]);
    expect((await env.users.anna.call('POST', `/cestino/${tipo}/${id}/ripristina`)).status).toBe(404);
  });
});

describe('trash details', () => {
  it.each([
    [0, 30],
    [0.5, 30],
    [10, 20],
    [29.5, 1],
    [30, 0],
  ])('deleted %d days ago leaves %i days', (daysAgo, left) => {
    // A fixed "now" keeps the cases exact. Half a day after deletion 29.5 days remain and round up
    // to 30; at exactly 30 days nothing is left.
    const now = Date.parse('2026-12-21T12:00:00Z');
    expect(giorniRimasti(new Date(now - daysAgo * DAY).toISOString(), now)).toBe(left);
  });

  // The kind must match exactly, so a capital letter, a plural or another type of record gives
  // 404.
  it.each(['Canzone', 'gruppo', 'liturgie'])('refuses the kind %j', async (tipo) => {
    expect((await env.users.anna.call('POST', `/cestino/${tipo}/1/ripristina`)).status).toBe(404);
  });

  it('refuses a song already living', async () => {
    expect((await env.users.anna.call('POST', '/cestino/canzone/1/ripristina')).status).toBe(404);
  });
});
