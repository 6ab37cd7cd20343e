/*
 * Checks Cast framing by joining several encoded messages into one stream and feeding it to a
 * single LettoreFrame in pieces of different sizes. The reader must keep unfinished bytes between
 * calls, so each way of splitting has to give the same messages in the same order. The length
 * limit is tested with a header alone.
 */
import { describe, expect, it } from 'vitest';
import {
  codificaFrame,
  ErroreFrame,
  LettoreFrame,
  LUNGHEZZA_MASSIMA,
  type MessaggioGrezzo,
} from './castFraming';

/**
 * Includes an empty payload and one of 608 bytes, as each of the 300 accented letters takes two in
 * UTF-8.
 */
const MESSAGGI: MessaggioGrezzo[] = [
  { origine: 'sender-0', destinazione: 'receiver-0', namespace: 'urn:x-cast:a', testo: '{"type":"PING"}' },
  { origine: 'receiver-0', destinazione: 'sender-0', namespace: 'urn:x-cast:b', testo: '' },
  {
    origine: 'web-7',
    destinazione: 'sender-0',
    namespace: 'urn:x-cast:c',
    testo: `{"t":"${'è'.repeat(300)}"}`,
  },
];

function flusso(): Uint8Array {
  const frame = MESSAGGI.map(codificaFrame);
  const tutto = new Uint8Array(frame.reduce((n, f) => n + f.length, 0));
  let da = 0;
  for (const f of frame) {
    tutto.set(f, da);
    da += f.length;
  }
  return tutto;
}

describe('Cast framing', () => {
  it('writes a big-endian length before the message', () => {
    const frame = codificaFrame(MESSAGGI[0]!);
    expect(new DataView(frame.buffer).getUint32(0)).toBe(frame.length - 4);
  });

  it.each([
    ['in one piece', [Number.MAX_SAFE_INTEGER]],
    ['a byte at a time', [1]],
    ['split inside the length', [2, 3]],
    ['in uneven pieces', [7, 50, 3]],
  ])('reads the messages back when the stream arrives %s', (_caso, misure) => {
    const tutto = flusso();
    const lettore = new LettoreFrame();
    const letti: MessaggioGrezzo[] = [];
    // Sizes repeat in turn, so [2, 3] cuts after bytes 2, 5, 7 and so on. subarray stops at the
    // end of the stream, which makes the huge size one piece.
    for (let da = 0, i = 0; da < tutto.length; i++) {
      const n = misure[i % misure.length]!;
      letti.push(...lettore.aggiungi(tutto.subarray(da, da + n)));
      da += n;
    }
    expect(letti).toEqual(MESSAGGI);
  });

  it('refuses a length above what receivers allow, before waiting for that many bytes', () => {
    const testa = new Uint8Array(4);
    new DataView(testa.buffer).setUint32(0, LUNGHEZZA_MASSIMA + 1);
    expect(() => new LettoreFrame().aggiungi(testa)).toThrow(ErroreFrame);
  });
});
