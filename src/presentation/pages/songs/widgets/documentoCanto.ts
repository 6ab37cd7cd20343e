/**
 * The lyrics editor's document and the song lines, both ways. Pure functions over Delta-like
 * operations: they import nothing of the editor, which is loaded only when it first opens.
 */
import { esadecimale } from '@/presentation/utils/songText/songText';
import { argbOpaco, parseColorValue } from '@/presentation/utils/songText/parseColorValue';
import { PezzoCanto, type RigaCanto } from '@/presentation/utils/songText/PezzoCanto';

// A type, not an interface: it must pass where any attribute map is taken.
export type AttributiPezzo = {
  bold?: true;
  italic?: true;
  /** "#" and six lower-case hexadecimal digits. */
  color?: string;
};

export interface InserimentoTesto {
  insert: string;
  attributes?: AttributiPezzo;
}

/** The document as the editor reads and writes it: inserts only, every line closed by "\n". */
export interface DocumentoCanto {
  ops: InserimentoTesto[];
}

/** What the editor hands back: inserts of text or of embedded objects, with any attributes. */
export interface DocumentoLetto {
  readonly ops: readonly {
    readonly insert?: unknown;
    readonly attributes?: { readonly bold?: unknown; readonly italic?: unknown; readonly color?: unknown };
  }[];
}

/** The attributes of a run; none (not an empty map) for a plain run. */
export function _attributi(pezzo: PezzoCanto): AttributiPezzo | undefined {
  const attributi: AttributiPezzo = {};
  if (pezzo.grassetto) attributi.bold = true;
  if (pezzo.corsivo) attributi.italic = true;
  if (pezzo.colore !== null) attributi.color = esadecimale(pezzo.colore);
  return Object.keys(attributi).length > 0 ? attributi : undefined;
}

/** One insert per run that has text, then a bare "\n" per line; no lines give a single "\n". */
export function documentoDaRighe(righe: readonly RigaCanto[]): DocumentoCanto {
  const ops: InserimentoTesto[] = [];
  for (const riga of righe) {
    for (const pezzo of riga) {
      if (pezzo.testo === '') continue;
      const attributes = _attributi(pezzo);
      ops.push(attributes === undefined ? { insert: pezzo.testo } : { insert: pezzo.testo, attributes });
    }
    ops.push({ insert: '\n' });
  }
  if (ops.length === 0) ops.push({ insert: '\n' });
  return { ops };
}

/**
 * The lines of a document. Embedded objects are skipped; the final "\n" leaves an empty last line,
 * which `htmlDaRighe` drops.
 */
export function righeDaDocumento(documento: DocumentoLetto): PezzoCanto[][] {
  const righe: PezzoCanto[][] = [[]];
  for (const op of documento.ops) {
    if (typeof op.insert !== 'string') continue;
    const attributi = op.attributes ?? {};
    const colore = typeof attributi.color === 'string' ? parseColorValue(attributi.color) : null;
    const argb = colore === null ? null : argbOpaco(colore);
    op.insert.split('\n').forEach((segmento, i) => {
      if (i > 0) righe.push([]);
      if (segmento === '') return;
      righe[righe.length - 1]!.push(
        new PezzoCanto(segmento, attributi.bold === true, attributi.italic === true, argb),
      );
    });
  }
  return righe;
}
