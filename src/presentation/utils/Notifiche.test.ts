/*
 * Runs ServizioNotifiche against a fake push service and an in-memory API, and checks the mask
 * functions on plain numbers. Each service test calls `prepara` for its own service, so no token
 * or subscription carries over. A test then drives the service, emits events through the fake, and
 * reads the recorded arrays and counters.
 */
import { describe, expect, it } from 'vitest';
import { FakePushMessaging } from '@/platform/push/FakePushMessaging';
import type { MessaggioPush } from '@/platform/push/PushMessaging';
import { conTipo, ServizioNotifiche, TipoNotifica, tipoAttivo } from './Notifiche';

/**
 * `imposta` changes the fake before the service exists, so the very first call already meets that
 * state.
 */
function prepara(imposta: (push: FakePushMessaging) => void = () => {}) {
  const push = new FakePushMessaging();
  imposta(push);
  const registrati: string[] = [];
  const rimossi: string[] = [];
  const api = {
    rifiuta: false,
    // `rifiuta` is read on each call, so a test can flip it midway; a refused token is not
    // recorded, because the throw comes first.
    async registraDispositivo(token: string) {
      if (api.rifiuta) throw new Error('rifiutato');
      registrati.push(token);
    },
    async rimuoviDispositivo(token: string) {
      if (api.rifiuta) throw new Error('rifiutato');
      rimossi.push(token);
    },
  };
  const notifiche = new ServizioNotifiche(() => ({ push, api: () => api }));
  const messaggi: MessaggioPush[] = [];
  const link: string[] = [];
  // The label is put before every link this call's handler receives, which shows whose handler was
  // used.
  const attiva = (etichetta = '') =>
    notifiche.attiva(
      (m) => messaggi.push(m),
      (l) => link.push(etichetta + l),
    );
  return { push, api, notifiche, registrati, rimossi, messaggi, link, attiva };
}

describe('Notifiche', () => {
  it('registers the token and every renewed one', async () => {
    const { push, attiva, registrati } = prepara();
    await attiva();
    expect(registrati).toEqual(['token-1']);
    push.rinnova('token-2');
    // Nothing awaits the registration started by a renewal, so the test yields a microtask before
    // looking.
    await Promise.resolve();
    expect(registrati).toEqual(['token-1', 'token-2']);
  });

  // The first row fails in `inizializza`, before any permission is read; the other two get their
  // state from `statoPermesso`.
  it.each([
    ['no push service', { disponibile: false }, 'nonDisponibile'],
    ['not asked yet', { permesso: 'daChiedere' }, 'daChiedere'],
    ['refused', { permesso: 'negato' }, 'negato'],
  ] as const)('with %s it asks nothing and registers nothing', async (_caso, stato, atteso) => {
    const { push, attiva, registrati, notifiche } = prepara((p) => Object.assign(p, stato));
    await attiva();
    expect(push.richiestePermesso).toBe(0);
    expect(registrati).toEqual([]);
    expect(await notifiche.permesse()).toBe(false);
    expect(await notifiche.stato()).toBe(atteso);
  });

  it('hands links of tapped notifications to the newest root screen, and messages unchanged', async () => {
    const { push, attiva, link, messaggi } = prepara();
    await attiva('primo:');
    await attiva('secondo:');
    push.aperti.emit({ dati: { link: 'lirasola://gruppo/abc' } });
    // `apri` passes on strings only, so neither the number nor the absent link reaches a handler.
    push.aperti.emit({ dati: { link: 42 } });
    push.aperti.emit({ dati: {} });
    const senzaLink: MessaggioPush = { titolo: 'Nuova liturgia', dati: {} };
    push.messaggi.emit(senzaLink);
    expect(link).toEqual(['secondo:lirasola://gruppo/abc']);
    expect(messaggi).toEqual([senzaLink]);
    // One subscription each, however many screens asked.
    expect(push.aperti.size).toBe(1);
    // `attiva` replaces the handlers each time but subscribes with `??=`, so a second call adds no
    // listener that would deliver twice.
    expect(push.messaggi.size).toBe(1);
  });

  it('opens the link of the notification that launched the app', async () => {
    const { attiva, link } = prepara((p) => (p.iniziale = { dati: { link: 'statistiche' } }));
    await attiva();
    expect(link).toEqual(['statistiche']);
  });

  it('unregisters and deletes the token once, and stops following renewals', async () => {
    const { push, attiva, notifiche, registrati, rimossi } = prepara();
    await attiva();
    await notifiche.disattiva();
    expect(rimossi).toEqual(['token-1']);
    expect(push.eliminazioni).toBe(1);
    // `disattiva` has dropped the renewal subscription and the token, so this renewal registers
    // nothing and the second call returns early.
    push.rinnova('token-2');
    await notifiche.disattiva();
    expect(rimossi).toEqual(['token-1']);
    expect(push.eliminazioni).toBe(1);
    expect(registrati).toEqual(['token-1']);
  });

  it('without a registered token, disattiva sends nothing', async () => {
    const { push, attiva, notifiche, rimossi } = prepara((p) => (p.disponibile = false));
    await attiva();
    await notifiche.disattiva();
    expect(rimossi).toEqual([]);
    expect(push.eliminazioni).toBe(0);
  });

  it('never fails at logout, even when the server refuses', async () => {
    const { push, api, attiva, notifiche } = prepara();
    await attiva();
    api.rifiuta = true;
    await expect(notifiche.disattiva()).resolves.toBeUndefined();
    // Removal on the server and deletion of the local token have separate try blocks, so the
    // refusal does not skip the deletion.
    expect(push.eliminazioni).toBe(1);
  });

  it('a refused registration is retried by the next attiva, which then follows renewals', async () => {
    const { push, api, attiva, registrati } = prepara();
    api.rifiuta = true;
    await attiva();
    // `registra` subscribes to renewals only after the server has accepted the token, so a refusal
    // leaves the subscription to the next attempt.
    expect(push.rinnovi.size).toBe(0);
    api.rifiuta = false;
    await attiva();
    expect(registrati).toEqual(['token-1']);
    expect(push.rinnovi.size).toBe(1);
  });

  it('consenti asks and, once allowed, registers', async () => {
    const { push, notifiche, registrati } = prepara((p) => (p.permesso = 'daChiedere'));
    expect(await notifiche.stato()).toBe('daChiedere');
    expect(await notifiche.consenti()).toBe('concesso');
    expect(push.richiestePermesso).toBe(1);
    expect(registrati).toEqual(['token-1']);
  });
});

describe('mask of the kinds switched off', () => {
  // 6 is 2 + 4: setting bit 8 gives 14, clearing bit 2 leaves 4. Bit 32 belongs to no kind and
  // must survive: 32 | 1 = 33, and 33 with bit 1 cleared is 32.
  it.each([
    ['Promemoria off from 6', 6, TipoNotifica.promemoria, false, 14],
    ['Chi suona on from 6', 6, TipoNotifica.chiSuona, true, 4],
    ['an unknown bit stays', 32, TipoNotifica.liturgie, false, 33],
    ['an unknown bit stays when switching on', 33, TipoNotifica.liturgie, true, 32],
  ])('%s', (_caso, maschera, tipo, attivo, atteso) => {
    expect(conTipo(maschera, tipo, attivo)).toBe(atteso);
  });

  // Bits 2 and 4 are set, which switches off "Chi suona" and "Richieste e approvazioni"; the rest
  // come out in the order of `values`.
  it('6 leaves on liturgies, reminders and songs', () => {
    expect(TipoNotifica.values.filter((t) => tipoAttivo(6, t)).map((t) => t.nome)).toEqual([
      'Liturgie del gruppo',
      'Promemoria',
      'Canzoni del gruppo',
    ]);
  });
});
