// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen, within } from '@testing-library/react';
import { DiagrammaAccordo } from '@/domain/diagrammiAccordi';
import { FoglioHost } from '@/presentation/utils/shell/FoglioHost';
import { FogliOutlet } from '@/presentation/utils/shell/mostraFoglio';
import { DisegnoDiagramma } from './DiagrammaAccordoView';
import { mostraAccordi, NESSUN_ACCORDO, vociAccordi } from './mostraAccordi';

/**
 * DO occurs twice, once as DO/MI, and a line of lyrics sits between the chord lines, so both
 * merging and skipping are exercised.
 */
const CANTO =
  '<p>DO/MI&nbsp;&nbsp;&nbsp;SOL</p><p>Santo, santo</p><p>LA-&nbsp;&nbsp;FA#m&nbsp;SIb</p><p>DO&nbsp;SOL7</p>';

describe('vociAccordi', () => {
  it('lists each chord once, a slash chord under its upper part, fingered from the Italian name', () => {
    const voci = vociAccordi(false, CANTO);
    // A fingering reads one string after another: `x` for a muted string, 0 for an open one,
    // otherwise the fret.
    expect(voci.map((v) => [v.nome, v.diagramma.toString()])).toEqual([
      ['DO', 'x 3 2 0 1 0'],
      ['SOL', '3 2 0 0 0 3'],
      ['LA-', 'x 0 2 2 1 0'],
      ['FA#m', '2 4 4 2 2 2'],
      ['SIb', 'x 1 3 3 3 1'],
      ['SOL7', '3 2 0 0 0 1'],
    ]);
  });

  it('shows English names with the same fingerings', () => {
    const inglesi = vociAccordi(true, CANTO);
    expect(inglesi.map((v) => v.nome)).toEqual(['C', 'G', 'Am', 'F#m', 'Bb', 'G7']);
    // Compared with the Italian run, not with literals: the fingering is looked up from the
    // Italian name before the name is translated, so the two lists must match in order too.
    expect(inglesi.map((v) => v.diagramma.toString())).toEqual(
      vociAccordi(false, CANTO).map((v) => v.diagramma.toString()),
    );
  });
});

describe('mostraAccordi', () => {
  let host: FoglioHost;
  // Each test gets its own host, passed explicitly to `mostraAccordi`, so a sheet opened in one
  // test can't show up in the next.
  beforeEach(() => {
    host = new FoglioHost();
    render(<FogliOutlet host={host} />);
  });
  afterEach(cleanup);

  it('shows a labelled diagram for every chord under the title', async () => {
    act(() => mostraAccordi(true, CANTO, 'Santo', host));
    // `mostraAccordi` returns without waiting for the sheet, so the dialog is awaited here.
    const foglio = await screen.findByRole('dialog');
    expect(within(foglio).getByRole('heading', { name: 'Accordi · Santo' })).toBeTruthy();
    expect(
      within(foglio)
        .getAllByRole('img')
        .map((i) => i.getAttribute('aria-label')),
    ).toEqual([
      'Accordo C: x 3 2 0 1 0',
      'Accordo G: 3 2 0 0 0 3',
      'Accordo Am: x 0 2 2 1 0',
      'Accordo F#m: 2 4 4 2 2 2',
      'Accordo Bb: x 1 3 3 3 1',
      'Accordo G7: 3 2 0 0 0 1',
    ]);
    expect(within(foglio).queryByText(NESSUN_ACCORDO)).toBeNull();
  });

  it.each([
    ['<p>Santo, santo, santo</p>', 'Santo'],
    ['', ''],
  ])('says so for a song without chords (%j)', async (testo, titolo) => {
    act(() => mostraAccordi(false, testo, titolo, host));
    const foglio = await screen.findByRole('dialog');
    // With an empty title the heading text ends in a space, which the accessible name drops; hence
    // the `trim`.
    expect(within(foglio).getByRole('heading', { name: `Accordi · ${titolo}`.trim() })).toBeTruthy();
    expect(within(foglio).getByText(NESSUN_ACCORDO)).toBeTruthy();
    expect(within(foglio).queryAllByRole('img')).toHaveLength(0);
  });
});

describe('DisegnoDiagramma', () => {
  // Takes one entry per string, null for a muted one. Lines and dots get different colours so that
  // a test can tell which one a shape was drawn with.
  function disegna(tasti: (number | null)[]) {
    const { container } = render(
      <DisegnoDiagramma diagramma={new DiagrammaAccordo(tasti)} linee="#111111" punti="#aa0000" />,
    );
    // Shapes are found by their `data-parte` mark and come back in document order, which the
    // coordinate lists below rely on.
    const parti = (nome: string) => [...container.querySelectorAll(`[data-parte="${nome}"]`)];
    return { parti, container };
  }
  afterEach(cleanup);

  it('draws DO from the nut: a thick nut, a cross, two rings and three dots', () => {
    const { parti } = disegna([null, 3, 2, 0, 1, 0]);
    expect(parti('corda').map((l) => l.getAttribute('x1'))).toEqual(['18', '30', '42', '54', '66', '78']);
    expect(parti('capotasto').map((l) => l.getAttribute('stroke-width'))).toEqual(['4']);
    expect(parti('tasto').map((l) => l.getAttribute('y1'))).toEqual(['32', '48', '64', '80', '96']);
    expect(parti('primoTasto')).toHaveLength(0);
    expect(parti('muta').map((t) => [t.getAttribute('x'), t.getAttribute('y'), t.textContent])).toEqual([
      ['14', '0', '×'],
    ]);
    expect(
      parti('vuota').map((c) => [c.getAttribute('cx'), c.getAttribute('cy'), c.getAttribute('r')]),
    ).toEqual([
      ['54', '8', '4'],
      ['78', '8', '4'],
    ]);
    expect(
      parti('dito').map((c) => [c.getAttribute('cx'), c.getAttribute('cy'), c.getAttribute('fill')]),
    ).toEqual([
      ['30', '56', '#aa0000'],
      ['42', '40', '#aa0000'],
      ['66', '24', '#aa0000'],
    ]);
    // The radius is fractional, so it is compared with a tolerance, unlike the whole-number
    // attributes above.
    expect(Number(parti('dito')[0].getAttribute('r'))).toBeCloseTo(4.32, 6);
  });

  it('draws DO#m from fret 4: the number at the side, no thick nut, dots counted from there', () => {
    const { parti } = disegna([null, 4, 6, 6, 5, 4]);
    expect(parti('capotasto')).toHaveLength(0);
    // Without the nut the top line is drawn as an ordinary fret, making six where the DO diagram
    // has five.
    expect(parti('tasto')).toHaveLength(6);
    expect(parti('tasto').every((l) => l.getAttribute('stroke-width') === '1')).toBe(true);
    expect(parti('primoTasto').map((t) => [t.textContent, t.getAttribute('x'), t.getAttribute('y')])).toEqual(
      [['4', '0', '24']],
    );
    // Rows count from the first fret shown: fret 4 is at 24, fret 5 at 40 and fret 6 at 56, the
    // same heights as frets 1 to 3 in a diagram that starts at the nut.
    expect(parti('dito').map((c) => c.getAttribute('cy'))).toEqual(['24', '56', '56', '40', '24']);
  });
});
