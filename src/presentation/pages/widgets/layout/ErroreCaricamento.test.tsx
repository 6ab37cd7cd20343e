// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { ApiService } from '@/data/api/ApiService';
import { TransportError, type TransportErrorKind } from '@/data/api/TransportError';
import { ValueNotifier } from '@/domain/ValueNotifier';
import { injector } from '@/domain/injector';
import { ErroreCaricamento, diCosa } from './ErroreCaricamento';

// The injector is shared by the tests, so a service registered in one case would still be found in
// the next. The case with no service relies on this reset.
afterEach(() => {
  cleanup();
  injector.reset();
});

/**
 * Leaving `status` out gives an error with no response, as when the server never answered; passing
 * 500 gives one with a response and empty data.
 */
function errore(kind: TransportErrorKind, status?: number) {
  return new TransportError({
    kind,
    message: 'x',
    response: status === undefined ? undefined : { status, data: null },
  });
}

/** Only the offline flag of the service is read. */
function registerFlag(set: boolean) {
  injector.registerSingleton(ApiService, {
    offlineNotifier: new ValueNotifier(set),
  } as unknown as ApiService);
}

const OFFLINE = {
  titolo: 'Sei senza rete',
  testo:
    "Non c'è una copia di questa liturgia sul telefono. Quando hai rete usa «Scarica per offline», oppure lascia attivo lo scaricamento automatico delle prossime liturgie.",
};
const FALLITO = {
  titolo: 'Caricamento non riuscito',
  testo: 'Non è stato possibile aprire questa liturgia. Riprova tra poco.',
};

describe('ErroreCaricamento', () => {
  // A set flag gives the offline wording whatever the error, even for HTTP 500 or a cancelled
  // request. With the flag clear the kind of error decides: no connection and a time-out count as
  // offline, while a bad response, a cancellation or an error of another type count as a failed
  // load.
  it.each([
    { caso: 'HTTP 500, flag clear', err: errore('badResponse', 500), flag: false, atteso: FALLITO },
    { caso: 'HTTP 500, flag set', err: errore('badResponse', 500), flag: true, atteso: OFFLINE },
    { caso: 'no answer, flag clear', err: errore('connectionError'), flag: false, atteso: OFFLINE },
    { caso: 'time-out, flag clear', err: errore('receiveTimeout'), flag: false, atteso: OFFLINE },
    { caso: 'cancelled, flag clear', err: errore('cancel'), flag: false, atteso: FALLITO },
    { caso: 'cancelled, flag set', err: errore('cancel'), flag: true, atteso: OFFLINE },
    { caso: 'another error, flag clear', err: new SyntaxError('x'), flag: false, atteso: FALLITO },
    { caso: 'no service registered', err: null, flag: undefined, atteso: FALLITO },
  ])('$caso: "$atteso.titolo"', ({ err, flag, atteso }) => {
    // Undefined differs from false: it leaves the service unregistered, and the component must
    // still render, with the failure wording.
    if (flag !== undefined) registerFlag(flag);
    render(<ErroreCaricamento cosa="questa liturgia" errore={err} onRiprova={() => {}} />);
    expect(screen.getByRole('heading', { name: atteso.titolo })).toBeTruthy();
    expect(screen.getByText(atteso.testo)).toBeTruthy();
  });

  // "di" merges with a leading article, so "le statistiche" becomes "delle statistiche" and
  // "l'elenco" keeps its apostrophe in "dell'elenco". A phrase without an article just gets "di"
  // in front.
  it.each([
    ['questa liturgia', 'di questa liturgia'],
    ['le statistiche', 'delle statistiche'],
    ['il gruppo', 'del gruppo'],
    ["l'elenco", "dell'elenco"],
    ['gli inviti', 'degli inviti'],
  ])('writes "%s" after "copia" as "%s"', (cosa, atteso) => {
    expect(diCosa(cosa)).toBe(atteso);
  });

  it('"Riprova" runs the retry', () => {
    const onRiprova = vi.fn();
    // With neither an error nor a registered service the failure wording is used, and there `cosa`
    // follows "aprire" unchanged, article included.
    render(<ErroreCaricamento cosa="le statistiche" onRiprova={onRiprova} />);
    expect(screen.getByText('Non è stato possibile aprire le statistiche. Riprova tra poco.')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Riprova' }));
    expect(onRiprova).toHaveBeenCalledTimes(1);
  });
});
