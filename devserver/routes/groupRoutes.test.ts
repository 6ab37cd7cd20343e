import { describe, expect, it } from 'vitest';
import { withSeededServer } from '../testClient';

const env = withSeededServer();
const idOf = (username: string): string => env.server.store.userByLogin(username)!.id;
const lucaId = (): string => [...env.server.store.users.values()].find((u) => u.nome === 'Luca')!.id;

describe('joining through an invitation', () => {
  it('waits for approval, then opens the group contents with the role given', async () => {
    const { codiceInvito } = (await env.users.anna.call('GET', '/gruppo/1')).body;
    const code = encodeURIComponent(codiceInvito);
    const preview = await env.users.luca.call('GET', `/gruppo/invito/${code}`);
    expect(preview.body).toMatchObject({
      id: 1,
      nome: 'Coro San Luca',
      mioRuolo: null,
      inAttesa: false,
      codiceInvito: null,
    });

    const asked = await env.users.luca.call('POST', `/gruppo/invito/${code}`);
    expect(asked.body).toMatchObject({ inAttesa: true, mioRuolo: null });
    expect((await env.users.luca.call('GET', '/gruppo/1')).status).toBe(403);
    expect((await env.users.luca.call('GET', '/canzone?ambito=2')).body).toEqual([]);

    const seenByAdmin = (await env.users.anna.call('GET', '/gruppo/1')).body;
    expect(seenByAdmin.richiesteInAttesa).toBe(1);
    expect(seenByAdmin.membri).toContainEqual(
      expect.objectContaining({ idUtente: lucaId(), inAttesa: true }),
    );
    expect((await env.users.marco.call('GET', '/gruppo/1')).body.membri).not.toContainEqual(
      expect.objectContaining({ idUtente: lucaId() }),
    );

    expect((await env.users.anna.call('PUT', `/gruppo/1/membri/${lucaId()}`, { ruolo: 2 })).status).toBe(200);
    const mine = (await env.users.luca.call('GET', '/gruppo')).body;
    expect(mine).toEqual([expect.objectContaining({ id: 1, mioRuolo: 2, inAttesa: false })]);
    expect((await env.users.luca.call('GET', '/canzone?ambito=2')).body.length).toBeGreaterThan(0);
  });

  it('stops an old invitation once a new one is made', async () => {
    const old = (await env.users.anna.call('GET', '/gruppo/1')).body.codiceInvito;
    const renewed = (await env.users.anna.call('POST', '/gruppo/1/invito')).body.codiceInvito;
    expect(renewed).not.toBe(old);
    expect((await env.users.luca.call('GET', `/gruppo/invito/${encodeURIComponent(old)}`)).status).toBe(404);
  });
});

describe('group rules', () => {
  it.each([
    ['a reader renames', 'marco', 'PUT', '/gruppo/1', { nome: 'Altro', descrizione: null }, 403],
    ['a reader renews the invitation', 'marco', 'POST', '/gruppo/1/invito', undefined, 403],
    ['an outsider reads the group', 'luca', 'GET', '/gruppo/1', undefined, 403],
    ['a reader adds a church', 'marco', 'POST', '/gruppo/1/chiese', { nome: 'X', indirizzo: null }, 403],
    ['the admin renames to blank', 'anna', 'PUT', '/gruppo/1', { nome: ' ', descrizione: null }, 400],
    ['the admin sets role 4', 'anna', 'PUT', '/gruppo/1/membri/MARCO', { ruolo: 4 }, 400],
    ['the last admin steps down', 'anna', 'PUT', '/gruppo/1/membri/ANNA', { ruolo: 1 }, 400],
    ['the last admin leaves', 'anna', 'DELETE', '/gruppo/1/membri/ANNA', undefined, 400],
    ['a reader removes the admin', 'marco', 'DELETE', '/gruppo/1/membri/ANNA', undefined, 403],
  ] as const)('refuses when %s', async (_label, who, method, path, payload, status) => {
    const realPath = path.replace('MARCO', idOf('marco')).replace('ANNA', idOf('anna'));
    const res = await env.users[who].call(method, realPath, payload);
    expect(res.status).toBe(status);
    expect(res.body.title).toEqual(expect.any(String));
  });

  it('lets a member leave', async () => {
    expect((await env.users.marco.call('DELETE', `/gruppo/1/membri/${idOf('marco')}`)).status).toBe(200);
    expect((await env.users.marco.call('GET', '/gruppo')).body).toEqual([]);
  });

  it('returns group-only contents to their creators when the group is deleted', async () => {
    const group = [...env.server.store.songs.values()].find(
      (s) => s.titolo === 'Gloria nei cieli altissimi',
    )!;
    const publicOfGroup = [...env.server.store.songs.values()].find(
      (s) => s.titolo === 'Santo, tre volte santo',
    )!;
    expect((await env.users.anna.call('DELETE', '/gruppo/1')).status).toBe(200);
    expect(group).toMatchObject({ visibilityPolicy: 1, idGruppo: null });
    expect(publicOfGroup).toMatchObject({ visibilityPolicy: 2, idGruppo: null });
    expect((await env.users.marco.call('GET', `/canzone/${group.id}/false`)).status).toBe(403);
  });

  it('creates a group with the caller as administrator and manages its churches', async () => {
    const created = (await env.users.luca.call('POST', '/gruppo', { nome: 'Coro dei giovani' })).body;
    expect(created).toMatchObject({
      nome: 'Coro dei giovani',
      mioRuolo: 3,
      codiceInvito: expect.any(String),
    });
    const path = `/gruppo/${created.id}/chiese`;
    expect(
      (await env.users.luca.call('POST', path, { nome: 'Santa Rita', indirizzo: 'Via Roma 1' })).status,
    ).toBe(200);
    const [church] = (await env.users.luca.call('GET', `/gruppo/${created.id}`)).body.chiese;
    expect(
      (
        await env.users.luca.call('PUT', `${path}/${church.id}`, {
          nome: 'Santa Rita da Cascia',
          indirizzo: null,
        })
      ).status,
    ).toBe(200);
    expect((await env.users.luca.call('GET', `/gruppo/${created.id}`)).body.chiese).toEqual([
      { id: church.id, nome: 'Santa Rita da Cascia', indirizzo: null },
    ]);
    expect((await env.users.luca.call('DELETE', `${path}/${church.id}`)).status).toBe(200);
    expect((await env.users.luca.call('GET', `/gruppo/${created.id}`)).body.chiese).toEqual([]);
  });

  it('links only the caller’s own contents and counts them', async () => {
    const own = [...env.server.store.songs.values()].find((s) => s.titolo === 'Perdonami, fratello')!;
    const others = [...env.server.store.songs.values()].find((s) => s.titolo === 'Ave, stella del mare')!;
    const res = await env.users.anna.call('POST', '/gruppo/1/contenuti', {
      canzoni: [own.id, others.id, 99999],
      liturgie: [],
    });
    expect(res.body).toEqual({ collegati: 1 });
    expect(own).toMatchObject({ idGruppo: 1, visibilityPolicy: 3 });
    expect(others.idGruppo).toBeNull();
    expect(
      (await env.users.marco.call('POST', '/gruppo/1/contenuti', { canzoni: [others.id], liturgie: [] }))
        .status,
    ).toBe(403);
  });
});
