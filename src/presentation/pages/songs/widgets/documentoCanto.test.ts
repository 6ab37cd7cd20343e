/*
 * Checks the conversion between song lines and editor operations one way, then the other, then as
 * a round trip from stored HTML. Plain objects stand for the document, so no editor is loaded.
 */
import { describe, expect, it } from 'vitest';
import { PezzoCanto } from '@/presentation/utils/songText/PezzoCanto';
import { htmlDaRighe, righeDaHtml } from '@/presentation/utils/songText/songText';
import { documentoDaRighe, righeDaDocumento } from './documentoCanto';

/**
 * Opaque red as ARGB: written out as "#ff0000" and read back from "rgb(255, 0, 0)".
 */
const ROSSO = 0xffff0000;

describe('documentoDaRighe', () => {
  // A document is never empty, so no lines and one empty line give the same single "\n".
  it.each([
    ['no lines', [], [{ insert: '\n' }]],
    ['an empty line', [[]], [{ insert: '\n' }]],
    [
      'runs with empty text skipped',
      [[new PezzoCanto('', true, false), new PezzoCanto('Luce', false, false)]],
      [{ insert: 'Luce' }, { insert: '\n' }],
    ],
    [
      'each attribute only when set',
      [[new PezzoCanto('DO', true, false, ROSSO), new PezzoCanto(' coro', false, true)], []],
      [
        { insert: 'DO', attributes: { bold: true, color: '#ff0000' } },
        { insert: ' coro', attributes: { italic: true } },
        { insert: '\n' },
        { insert: '\n' },
      ],
    ],
  ])('%s', (_, righe, ops) => {
    expect(documentoDaRighe(righe).ops).toEqual(ops);
  });
});

describe('righeDaDocumento', () => {
  // The "\n\nfine" insert closes "Luce", leaves one empty line and starts the next. A bold value
  // other than true and an unreadable colour are ignored.
  it('splits at every line end, skipping embeds and empty segments', () => {
    const righe = righeDaDocumento({
      ops: [
        { insert: 'DO  SOL\nLuce', attributes: { bold: true, color: 'rgb(255, 0, 0)' } },
        { insert: { image: 'x.png' } },
        { insert: '\n\nfine', attributes: { bold: 'sì', italic: true, color: 'non è un colore' } },
        { insert: '\n' },
      ],
    });
    expect(righe).toEqual([
      [new PezzoCanto('DO  SOL', true, false, ROSSO)],
      [new PezzoCanto('Luce', true, false, ROSSO)],
      [],
      [new PezzoCanto('fine', false, true)],
      [],
    ]);
  });

  // The trailing 80 is the alpha, replaced by ff.
  it('makes a colour with alpha fully opaque', () => {
    const [[pezzo]] = righeDaDocumento({ ops: [{ insert: 'x', attributes: { color: '#7030a080' } }] });
    expect(pezzo!.colore).toBe(0xff7030a0);
  });

  // Covers empty input, nested formats, non-breaking spaces and escaped characters.
  it.each([
    '',
    '<div>DO</div>',
    '<div><span style="color:#ff0000"><b><i>RE-</i></b></span> &nbsp;LA</div><div><br></div><div>&nbsp;Santo &amp; &lt;b&gt;</div>',
  ])('stored HTML %j comes back unchanged through the document', (html) => {
    expect(htmlDaRighe(righeDaDocumento(documentoDaRighe(righeDaHtml(html))))).toBe(html);
  });
});
