/**
 * The four Noto Sans faces of printed and TV pages. They ship with the app (nothing is fetched from
 * outside): in the browser as bundled assets, in Node (tests, benchmarks) read from node_modules.
 * Loaded once, on first use; a failed load is not kept, so the next document tries again.
 */
import type { Font } from 'fontkit';
import regularUrl from '@expo-google-fonts/noto-sans/400Regular/NotoSans_400Regular.ttf?url';
import boldUrl from '@expo-google-fonts/noto-sans/700Bold/NotoSans_700Bold.ttf?url';
import italicUrl from '@expo-google-fonts/noto-sans/400Regular_Italic/NotoSans_400Regular_Italic.ttf?url';
import boldItalicUrl from '@expo-google-fonts/noto-sans/700Bold_Italic/NotoSans_700Bold_Italic.ttf?url';
import { fontOf } from './fontkitForPdfLib';

export type Faccia = 'regular' | 'bold' | 'italic' | 'boldItalic';

export const FACCE: readonly Faccia[] = ['regular', 'bold', 'italic', 'boldItalic'];

export function facciaDi(bold: boolean, italic: boolean): Faccia {
  if (bold) return italic ? 'boldItalic' : 'bold';
  return italic ? 'italic' : 'regular';
}

export interface FacciaCaricata {
  readonly bytes: Uint8Array;
  readonly font: Font;
}

/** The faces every document and its measuring code use. */
export type TemaPdf = Readonly<Record<Faccia, FacciaCaricata>>;

const FILES: Record<Faccia, { url: string; modulePath: string }> = {
  regular: { url: regularUrl, modulePath: '400Regular/NotoSans_400Regular.ttf' },
  bold: { url: boldUrl, modulePath: '700Bold/NotoSans_700Bold.ttf' },
  italic: { url: italicUrl, modulePath: '400Regular_Italic/NotoSans_400Regular_Italic.ttf' },
  boldItalic: { url: boldItalicUrl, modulePath: '700Bold_Italic/NotoSans_700Bold_Italic.ttf' },
};

export type LettoreFont = (faccia: Faccia) => Promise<Uint8Array>;

async function fromBundle(faccia: Faccia): Promise<Uint8Array> {
  const response = await fetch(FILES[faccia].url);
  if (!response.ok) throw new Error(`Carattere non disponibile (${response.status})`);
  return new Uint8Array(await response.arrayBuffer());
}

type NodeProcess = {
  versions?: { node?: string };
  getBuiltinModule?: (id: string) => unknown;
};

/** Node's own modules, reached without an import the browser bundle would have to resolve. */
function nodeBuiltins() {
  const proc = (globalThis as { process?: NodeProcess }).process;
  if (!proc?.versions?.node || typeof proc.getBuiltinModule !== 'function') return undefined;
  const fs = proc.getBuiltinModule('node:fs/promises') as {
    readFile(path: string): Promise<Uint8Array>;
  };
  const mod = proc.getBuiltinModule('node:module') as {
    createRequire(from: string): { resolve(id: string): string };
  };
  return { fs, mod };
}

function fromNodeModules(builtins: NonNullable<ReturnType<typeof nodeBuiltins>>): LettoreFont {
  const require = builtins.mod.createRequire(import.meta.url);
  return async (faccia) => {
    const path = require.resolve(`@expo-google-fonts/noto-sans/${FILES[faccia].modulePath}`);
    const data = await builtins.fs.readFile(path);
    return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  };
}

function defaultReader(): LettoreFont {
  const builtins = nodeBuiltins();
  return builtins ? fromNodeModules(builtins) : fromBundle;
}

let reader: LettoreFont | undefined;
let loading: Promise<TemaPdf> | undefined;

async function load(read: LettoreFont): Promise<TemaPdf> {
  const tema: Partial<Record<Faccia, FacciaCaricata>> = {};
  for (const faccia of FACCE) {
    const bytes = await read(faccia);
    tema[faccia] = { bytes, font: fontOf(bytes) };
  }
  return tema as TemaPdf;
}

/** The theme of every PDF and TV document: made once; a failure is forgotten so a later call retries. */
export function temaPdf(): Promise<TemaPdf> {
  if (loading === undefined) {
    const attempt = load((reader ??= defaultReader()));
    loading = attempt;
    attempt.catch(() => {
      if (loading === attempt) loading = undefined;
    });
  }
  return loading;
}

/** Tests: read the faces from somewhere else and forget the loaded theme. */
export function impostaLettoreFont(next: LettoreFont | undefined): void {
  reader = next;
  loading = undefined;
}
