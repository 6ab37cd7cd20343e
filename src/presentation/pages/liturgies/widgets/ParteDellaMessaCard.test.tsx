// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { ParteDellaMessa } from '@/data/api/models/ParteDellaMessa';
import { injector } from '@/domain/injector';
import { ModelDate } from '@/domain/ModelDate';
import { TipoLiturgia } from '@/domain/TipoLiturgia';
import { useNotifier } from '@/hooks/useNotifier';
import type { LiturgicalConfigurationProvider } from '@/presentation/providers/LiturgicalConfigurationProvider';
import {
  ANNA,
  canzone,
  editorKit,
  liturgia,
  type EditorKit,
} from '@/presentation/providers/liturgicalConfigurationTestKit';
import { AppTheme } from '@/theme/AppTheme';
import { ParteDellaMessaCard } from './ParteDellaMessaCard';
import { idRighe } from './RigheRiordinabili';

const theme = AppTheme.build('light', AppTheme.colorById('blu'), 'classico');
/**
 * Id 1 is the part that the songs below name in their parti.
 */
const INGRESSO = new ParteDellaMessa({ id: 1, nome: 'Ingresso', ordinamento: 1 });

/**
 * Songs 1 to 3 belong to part 1 and song 4 only to part 9, so it must stay out of the suggestions
 * for Ingresso. Song 1 alone has a season, and song 2 alone has visibility 3, which gives it the
 * group icon.
 */
const canti = [
  canzone(1, { titolo: 'Luce del mattino', parti: [1], tempi: ['Tempo ordinario'] }),
  canzone(2, { titolo: 'Pace a te', parti: [1], visibilita: 3 }),
  canzone(3, { titolo: 'Pane di vita', parti: [1] }),
  canzone(4, { titolo: 'Solo comunione', parti: [9] }),
];

let kit: EditorKit;
/**
 * Carta reads this variable when it renders, so a test that wants another editor must assign it
 * before calling mostra.
 */
let editor: LiturgicalConfigurationProvider;

beforeEach(async () => {
  // A new kit and editor for each test, so choices, switches and search terms do not carry over.
  kit = editorKit();
  editor = await kit.caricato({ canzoni: canti });
  // Sunday 18 October 2026: ordinary time.
  editor.createNew(ANNA);
  // A fixed date, so the season and the suggestions do not depend on the day the tests run. It is
  // set on the liturgy that createNew has just started.
  editor.setDataLiturgia(ModelDate.local(2026, 10, 18, 10, 30));
});

afterEach(() => {
  cleanup();
  injector.reset();
});

/**
 * The card does not subscribe to the editor itself. This wrapper does, so changes made directly on
 * the editor render the card again.
 */
function Carta({ parte }: { parte: ParteDellaMessa }) {
  useNotifier(editor);
  return <ParteDellaMessaCard parte={parte} editor={editor} />;
}

/**
 * Renders one card and returns its region, found by the accessible name, so the title is checked
 * on the way. Both states of the card have the same root component, so the returned element stays
 * valid after the part is switched off.
 */
function mostra(parte = INGRESSO) {
  render(
    <ThemeProvider theme={theme}>
      <Carta parte={parte} />
    </ThemeProvider>,
  );
  return screen.getByRole('region', { name: parte.id === 14 ? 'Canti della scaletta' : (parte.nome ?? '') });
}

/**
 * Changes made straight on the editor need act for React to render before the next expectation;
 * fireEvent already does this by itself.
 */
const agisci = (fn: () => void) => act(fn);

describe('chosen songs', () => {
  it('one song is a chip; two are numbered rows; back to one, a chip again', () => {
    const carta = mostra();
    expect(within(carta).getByText('Nessun canto')).toBeTruthy();
    agisci(() => editor.toggleCanzone(1, canti[0]));
    expect(within(carta).getByText('1 canto')).toBeTruthy();
    // A single song is a chip, not a list item, so the count of list items goes 0, 2, 0 through
    // this test.
    expect(within(carta).queryAllByRole('listitem')).toHaveLength(0);
    agisci(() => editor.toggleCanzone(1, canti[1]));
    expect(within(carta).getByText('2 canti')).toBeTruthy();
    const righe = within(carta).getAllByRole('listitem');
    // The number and the title are separate elements, so textContent joins them without a space.
    expect(righe.map((r) => r.textContent)).toEqual(['1.Luce del mattino', '2.Pace a te']);
    expect(within(righe[1]).getByLabelText('Canto del gruppo')).toBeTruthy();
    fireEvent.click(within(righe[0]).getByRole('button', { name: 'Togli' }));
    expect(within(carta).queryAllByRole('listitem')).toHaveLength(0);
    expect(within(carta).getByText('Pace a te')).toBeTruthy();
  });

  it('rows have one id per occurrence of a song', () => {
    // The part after # counts earlier occurrences of the same song from 0: song 1 comes twice and
    // gets 1#0 and 1#1, so no two rows share an id.
    expect(idRighe([canti[0], canti[1], canti[0]])).toEqual(['1#0', '2#0', '1#1']);
  });
});

describe('the card', () => {
  it('a part switched off says "Non prevista" and offers nothing', () => {
    const carta = mostra();
    // The part starts switched on in a new liturgy, so one click turns it off.
    fireEvent.click(within(carta).getByRole('switch', { name: 'Ingresso' }));
    expect(within(carta).getByText('Non prevista')).toBeTruthy();
    expect(within(carta).queryByRole('button', { name: /^Aggiungi canti/ })).toBeNull();
  });

  it('the setlist part has its own title and no switch', () => {
    agisci(() => editor.setTipo(TipoLiturgia.scaletta));
    // mostra looks for the region named "Canti della scaletta", so it would already fail here if
    // the card used the part's own name.
    const carta = mostra(new ParteDellaMessa({ id: 14, nome: 'Scaletta', ordinamento: 14 }));
    expect(within(carta).queryByRole('switch')).toBeNull();
  });

  // "luce" matches song 1, "pa" matches songs 2 and 3 (Pace, Pane). A single character is below
  // the search minimum, so the title carries no count.
  it.each([
    ['one hit', 'luce', 'Aggiungi canti (1 trovato)'],
    ['two hits', 'pa', 'Aggiungi canti (2 trovati)'],
    ['one character: no search', 'p', 'Aggiungi canti'],
  ])('a search with %s is counted in the title', (_case, termine, titolo) => {
    const carta = mostra();
    agisci(() => editor.setSearchTerm(termine));
    expect(within(carta).getByRole('button', { name: titolo })).toBeTruthy();
  });

  it('a search that finds nothing: a note without songs, nothing at all with songs', () => {
    const carta = mostra();
    agisci(() => editor.setSearchTerm('zzz'));
    expect(within(carta).getByText('Nessun risultato per la ricerca')).toBeTruthy();
    // The search term is still "zzz": the note goes because a song is now chosen, and the
    // accordion stays away because there are still no suggestions.
    agisci(() => editor.toggleCanzone(1, canti[2]));
    expect(within(carta).queryByText('Nessun risultato per la ricerca')).toBeNull();
    expect(within(carta).queryByRole('button', { name: /^Aggiungi canti/ })).toBeNull();
  });
});

describe('suggestions', () => {
  it('sections by use, season and the rest, with the history notes; a tap chooses', async () => {
    // Replaces the editor from beforeEach with one that has past liturgies, hence the new
    // createNew and date below.
    editor = await kit.caricato({
      canzoni: canti,
      liturgie: [
        // The same Sunday in 2023 (year A), and Anna's own liturgy a week before.
        liturgia({
          id: 1,
          dataLiturgia: ModelDate.local(2023, 10, 22, 10),
          righe: [{ canzone: canti[1], parte: 1 }],
        }),
        liturgia({
          id: 2,
          dataLiturgia: ModelDate.local(2026, 10, 11, 10),
          righe: [{ canzone: canti[1], parte: 9 }],
        }),
      ],
    });
    editor.createNew(ANNA);
    editor.setDataLiturgia(ModelDate.local(2026, 10, 18, 10, 30));
    const carta = mostra();
    fireEvent.click(within(carta).getByRole('button', { name: 'Aggiungi canti' }));
    const titoli = within(carta)
      .getAllByRole('heading', { level: 4 })
      .map((h) => h.textContent);
    // Each section has its song: 2 was used on this Sunday in 2023, 1 carries the season, and 3
    // has neither.
    expect(titoli).toEqual([
      'Usati in questo giorno negli altri anni',
      `Consigliati per: ${editor.giornoLiturgico.nomeBreve}`,
      'Altri canti',
    ]);
    const usato = within(carta).getByRole('button', { name: /^Pace a te/ });
    // The use on 11/10 was under part 9, yet it shows in the note for part 1: the last use is not
    // bound to the part.
    expect(usato.textContent).toContain('Nel 2023 · Anno A · Usato il 11/10');
    fireEvent.click(usato);
    // A chosen song keeps its row among the suggestions and is marked as pressed instead of
    // disappearing.
    expect(within(carta).getByRole('button', { name: /^Pace a te/, pressed: true })).toBeTruthy();
    expect(editor.canzoniPerParte.get(1)?.map((c) => c.id)).toEqual([2]);
  });
});
