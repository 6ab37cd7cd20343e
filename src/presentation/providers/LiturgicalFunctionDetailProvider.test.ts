/*
 * Drives the provider of one liturgy page against an API whose answers the tests release by hand.
 * Each fetch parks its resolve and reject functions in attese, in call order, so a test can start
 * several loads and settle them in whatever order it wants to check. The provider reads the API
 * from the injector while it is being constructed, so the registration in beforeEach has to come
 * before each new instance. Log lines go to a memory sink that the failure case reads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiService } from '@/data/api/ApiService';
import { ConfigurazioneLiturgia } from '@/data/api/models/ConfigurazioneLiturgia';
import { liturgiaJson } from '@/data/api/models/fixtures';
import { injector } from '@/domain/injector';
import { setLogSink } from '@/platform/logger/logger';
import { MemoryLogSink } from '@/platform/logger/MemoryLogSink';
import { LiturgicalFunctionDetailProvider } from './LiturgicalFunctionDetailProvider';

interface Attesa {
  risolvi(l: ConfigurazioneLiturgia | undefined): void;
  fallisci(e: unknown): void;
}

let attese: Attesa[];
let logs: MemoryLogSink;

const liturgia = (nome: string) => ConfigurazioneLiturgia.fromJson(liturgiaJson({ nome }));

beforeEach(() => {
  attese = [];
  logs = new MemoryLogSink();
  setLogSink(logs);
  // The promise executor runs at once and the provider calls the API before its first await, so
  // attese already holds the entry when the unawaited call returns.
  const fetchConfigurazioneLiturgia = vi.fn(
    () =>
      new Promise<ConfigurazioneLiturgia | undefined>((risolvi, fallisci) =>
        attese.push({ risolvi, fallisci }),
      ),
  );
  injector.registerSingleton(ApiService, { fetchConfigurazioneLiturgia } as unknown as ApiService);
});

afterEach(() => {
  injector.reset();
  setLogSink({ write: () => {} });
});

describe('LiturgicalFunctionDetailProvider', () => {
  it('shows progress for a load, and not for a silent one', async () => {
    const p = new LiturgicalFunctionDetailProvider();
    const notifiche = vi.fn();
    p.addListener(notifiche);
    const prima = p.fetchConfigurazioneLiturgia(501);
    expect([p.isLoading, notifiche.mock.calls.length]).toEqual([true, 1]);
    attese[0].risolvi(liturgia('Prima'));
    await prima;
    const silenziosa = p.fetchConfigurazioneLiturgia(501, true);
    // The count of 2 comes from the first load, one notice at its start and one at its end; the
    // silent load adds the third only with its answer.
    expect([p.isLoading, notifiche.mock.calls.length]).toEqual([false, 2]);
    attese[1].risolvi(liturgia('Dopo'));
    await silenziosa;
    expect(p.configurazioneLiturgia?.nome).toBe('Dopo');
    expect(notifiche).toHaveBeenCalledTimes(3);
  });

  it('applies only the newest of two overlapping loads, whichever answers last', async () => {
    const p = new LiturgicalFunctionDetailProvider();
    const silenziosa = p.fetchConfigurazioneLiturgia(501, true);
    const riprova = p.fetchConfigurazioneLiturgia(501);
    attese[1].risolvi(liturgia('Nuova'));
    await riprova;
    expect([p.configurazioneLiturgia?.nome, p.isLoading]).toEqual(['Nuova', false]);
    // This answer belongs to request 1 while the counter stands at 2, so it is dropped before it
    // can replace Nuova.
    attese[0].risolvi(liturgia('Vecchia'));
    await silenziosa;
    expect(p.configurazioneLiturgia?.nome).toBe('Nuova');
  });

  it('ignores an older failure and does not end the newer load', async () => {
    const p = new LiturgicalFunctionDetailProvider();
    const vecchia = p.fetchConfigurazioneLiturgia(501, true);
    const nuova = p.fetchConfigurazioneLiturgia(501);
    // The provider catches the rejection, so awaiting vecchia does not throw; its number is out of
    // date, so neither the error nor the loading flag is touched.
    attese[0].fallisci(new Error('rete'));
    await vecchia;
    expect([p.isLoading, p.error]).toEqual([true, null]);
    attese[1].risolvi(liturgia('Nuova'));
    await nuova;
    expect([p.isLoading, p.error, p.configurazioneLiturgia?.nome]).toEqual([false, null, 'Nuova']);
  });

  it('keeps the liturgy shown when a reload fails, and logs why', async () => {
    const p = new LiturgicalFunctionDetailProvider();
    const prima = p.fetchConfigurazioneLiturgia(501);
    attese[0].risolvi(liturgia('Prima'));
    await prima;
    const errore = new Error('server giù');
    const ricarica = p.fetchConfigurazioneLiturgia(501, true);
    attese[1].fallisci(errore);
    await ricarica;
    expect([p.configurazioneLiturgia?.nome, p.error, p.isLoading]).toEqual(['Prima', errore, false]);
    expect(logs.lines).toContain(
      '[LiturgicalFunctionDetailProvider] Errore nel caricamento della configurazione liturgica: Error: server giù',
    );
  });

  it('an empty answer leaves no liturgy and no error', async () => {
    const p = new LiturgicalFunctionDetailProvider();
    const load = p.fetchConfigurazioneLiturgia(501);
    attese[0].risolvi(undefined);
    await load;
    expect([p.configurazioneLiturgia, p.error, p.isLoading]).toEqual([null, null, false]);
  });

  it('an answer after disposal reaches no listener', async () => {
    const p = new LiturgicalFunctionDetailProvider();
    const notifiche = vi.fn();
    p.addListener(notifiche);
    // Silent, so the start of the load sends no notice and the zero below speaks for the answer
    // alone.
    const load = p.fetchConfigurazioneLiturgia(501, true);
    p.dispose();
    attese[0].risolvi(liturgia('Tardi'));
    await load;
    expect(notifiche).not.toHaveBeenCalled();
  });
});
