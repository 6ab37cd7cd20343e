// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { injector } from '@/domain/injector';
import { MemoryPreferenceStore } from '@/platform/preferences/MemoryPreferenceStore';
import { PreferenceStore } from '@/platform/preferences/PreferenceStore';
import { ElencoNovita } from './ElencoNovita';
import { caricaNovita, K_NOVITA_VISTA, mostraNovitaSeNuove, Novita, segnaNovitaViste } from './novita';
import { dialoghi, DialoghiOutlet } from './shell/mostraDialogo';

let prefs: MemoryPreferenceStore;

// A new store for each test, since the id saved as seen would otherwise silence the notice in the
// next one.
beforeEach(async () => {
  injector.reset();
  prefs = await MemoryPreferenceStore.open();
  injector.registerSingleton(PreferenceStore, prefs);
});
afterEach(() => {
  // The dialog list is shared module state, so dialogs left open must be closed here or `aperti`
  // would count them in a later test.
  dialoghi.chiudiTutti();
  cleanup();
});

/**
 * Packaged news as JSON, in the order given: the first id is the newest. Titles and lines carry
 * the id, so a test can tell which entry is drawn.
 */
const asset = (...ids: string[]) =>
  JSON.stringify(ids.map((id) => ({ id, titolo: `Versione ${id}`, righe: [`Novità della ${id}`] })));

describe('ElencoNovita', () => {
  it('draws headings, continuations and bullets as plain text', () => {
    const { container } = render(
      <ElencoNovita righe={['# Canti', 'Ricerca più veloce', '…anche senza rete', '<b>non grassetto</b>']} />,
    );
    // "# " is dropped from a heading, a line starting with "…" gets no bullet, and tags stay
    // visible as text.
    const righe = [...container.firstElementChild!.children].map((e) => e.textContent);
    expect(righe).toEqual(['Canti', '•  Ricerca più veloce', '…anche senza rete', '•  <b>non grassetto</b>']);
    expect(container.querySelector('b')).toBeNull();
  });
});

describe('caricaNovita', () => {
  it('decodes the packaged news, newest first', async () => {
    const voci = await caricaNovita();
    expect(voci.length).toBeGreaterThan(0);
    // Ids must be unique, because the stored id alone decides whether the news was seen.
    expect(new Set(voci.map((v) => v.id)).size).toBe(voci.length);
  });

  it('fills the defaults', () => {
    expect(Novita.fromJson({ id: 'a' })).toEqual(new Novita('a', 'Novità', '', []));
  });

  // In order: not a list, an entry that is no object, a missing id, `righe` that is no list, and
  // text that is not JSON. One bad entry rejects the whole load.
  it.each([['{}'], ['[1]'], ['[{"titolo":"senza id"}]'], ['[{"id":"a","righe":"una"}]'], ['non json']])(
    'fails on %s',
    async (testo) => {
      await expect(caricaNovita(testo)).rejects.toThrow();
    },
  );
});

describe('the news notice', () => {
  const aperti = () => dialoghi.dialoghi.filter((d) => d.open);

  it('shows the newest entry once per new first id', async () => {
    render(<DialoghiOutlet />);
    const montato = { current: true };
    // The promise settles only once the dialog is closed, so it is kept here and awaited after the
    // click; awaiting it at once would hang.
    let mostra!: Promise<void>;
    act(() => void (mostra = mostraNovitaSeNuove(montato, asset('v2', 'v1'))));
    expect(await screen.findByRole('dialog', { name: 'Versione v2' })).toBeTruthy();
    expect(screen.getByText('Novità della v2')).toBeTruthy();
    // The id is already stored while the dialog is still open, before Ok is pressed.
    expect(prefs.getString(K_NOVITA_VISTA)).toBe('v2');
    act(() => screen.getByRole('button', { name: 'Ok' }).click());
    await mostra;

    // The same first id again: the call ends by itself, with nothing to close.
    await mostraNovitaSeNuove(montato, asset('v2', 'v1'));
    expect(aperti()).toHaveLength(0);

    let nuova!: Promise<void>;
    act(() => void (nuova = mostraNovitaSeNuove(montato, asset('v3', 'v2', 'v1'))));
    expect(await screen.findByRole('dialog', { name: 'Versione v3' })).toBeTruthy();
    // Closing through the dialog's own handle settles the promise just as the button does.
    act(() => aperti()[0].chiudi());
    await nuova;
  });

  it('a first run marks the news as seen without showing them', async () => {
    await segnaNovitaViste(asset('v2', 'v1'));
    expect(prefs.getString(K_NOVITA_VISTA)).toBe('v2');
    await mostraNovitaSeNuove({ current: true }, asset('v2', 'v1'));
    expect(aperti()).toHaveLength(0);
  });

  it('an empty list stores nothing', async () => {
    // With no first entry there is no id to store, so the key stays unset.
    await segnaNovitaViste('[]');
    await mostraNovitaSeNuove({ current: true }, '[]');
    expect(prefs.getString(K_NOVITA_VISTA)).toBeUndefined();
  });
});
