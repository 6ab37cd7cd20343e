/*
 * Checks which snack bar a foreground push message produces, using fake timers to step through its
 * closing time and collecting opened links in an array instead of navigating.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SnackBarHost } from '@/presentation/utils/shell/SnackBarHost';
import { MESSAGGIO_MS, messaggioInPrimoPiano } from './messaggioInPrimoPiano';

let host: SnackBarHost;
let aperti: string[];

beforeEach(() => {
  vi.useFakeTimers();
  host = new SnackBarHost();
  aperti = [];
});
afterEach(() => vi.useRealTimers());

/**
 * Passes the test's own host, so the app-wide default is left alone; presente is the answer given
 * when asked whether a screen is there.
 */
const mostra = (m: Parameters<typeof messaggioInPrimoPiano>[0], presente = true) =>
  messaggioInPrimoPiano(
    m,
    (l) => aperti.push(l),
    () => presente,
    host,
  );

describe('a push message in the foreground', () => {
  it.each([
    ['without a title', { corpo: 'Solo testo', dati: {} }, true],
    ['with no screen to show it on', { titolo: 'Prove', dati: {} }, false],
  ])('%s shows nothing', (_what, m, presente) => {
    mostra(m, presente);
    expect(host.corrente).toBeNull();
  });

  it('without a link shows title and body and closes after 6 s', () => {
    mostra({ titolo: 'Prove stasera', corpo: 'Alle 21 in chiesa', dati: {} });
    expect(host.corrente?.messaggio).toBe('Prove stasera\nAlle 21 in chiesa');
    expect(host.corrente?.opzioni.azione).toBeUndefined();
    vi.advanceTimersByTime(MESSAGGIO_MS + 1000);
    expect(host.corrente).toBeNull();
  });

  it('with a link stays until "Apri", which opens the link', () => {
    mostra({ titolo: 'Nuova liturgia', dati: { link: 'lirasola://liturgy-detail/7' } });
    // Ten times the 6000 ms after which a message without a link closes, and the snack bar must
    // still be there.
    vi.advanceTimersByTime(60_000);
    expect(host.corrente?.opzioni.azione?.etichetta).toBe('Apri');
    host.premiAzione();
    expect(aperti).toEqual(['lirasola://liturgy-detail/7']);
  });
});
