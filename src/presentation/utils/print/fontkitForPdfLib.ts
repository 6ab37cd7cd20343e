/**
 * fontkit 3 for pdf-lib. pdf-lib was written against an older fontkit: it asks a subset for
 * `encodeStream()`, which fontkit 3 replaced with `encode()`. The bundled fork of fontkit that pdf-lib
 * suggests draws blank glyphs when it subsets our Noto Sans files, so we adapt the current one instead.
 *
 * Each font file is parsed once per run and shared by every document; its shaping results are
 * memoised, because shaping a string costs far more than the arithmetic of laying it out, and the
 * measuring code and pdf-lib's own text encoding ask for the same strings again and again.
 */
import { create } from 'fontkit';
import type { Font, GlyphRun } from 'fontkit';
import type { PDFDocument } from 'pdf-lib';

type Handler = (arg?: Uint8Array) => void;

const LAYOUT_CACHE_LIMIT = 5_000;

const fonts = new WeakMap<Uint8Array, Font>();

function withSubsetStream(font: Font): void {
  const createSubset = font.createSubset.bind(font);
  font.createSubset = () => {
    const subset = createSubset();
    // pdf-lib listens for 'data' and 'end' and then waits: deliver both once both are attached.
    Object.assign(subset, {
      encodeStream() {
        const handlers: Record<string, Handler> = {};
        let started = false;
        const stream = {
          on(event: string, fn: Handler) {
            handlers[event] = fn;
            if (handlers.data && handlers.end && !started) {
              started = true;
              queueMicrotask(() => {
                try {
                  handlers.data!(subset.encode());
                  handlers.end!();
                } catch (err) {
                  (handlers.error as ((e: unknown) => void) | undefined)?.(err);
                }
              });
            }
            return stream;
          },
        };
        return stream;
      },
    });
    return subset;
  };
}

function withLayoutCache(font: Font): void {
  const layout = font.layout.bind(font) as (text: string) => GlyphRun;
  const cache = new Map<string, GlyphRun>();
  font.layout = ((text: string, ...rest: unknown[]) => {
    // Only the default features are memoised; pdf-lib and our measuring code use nothing else.
    if (rest.some((a) => a !== undefined)) return (layout as (...a: unknown[]) => GlyphRun)(text, ...rest);
    let run = cache.get(text);
    if (run === undefined) {
      if (cache.size >= LAYOUT_CACHE_LIMIT) cache.clear();
      run = layout(text);
      cache.set(text, run);
    }
    return run;
  }) as Font['layout'];
}

/** The parsed font of a file's bytes, made once for the same bytes. */
export function fontOf(bytes: Uint8Array): Font {
  let font = fonts.get(bytes);
  if (font === undefined) {
    const made = create(bytes);
    if (!('layout' in made)) throw new Error('Il file non contiene un solo carattere tipografico');
    font = made;
    withSubsetStream(font);
    withLayoutCache(font);
    fonts.set(bytes, font);
  }
  return font;
}

/** What `PDFDocument.registerFontkit` expects (pdf-lib types an older fontkit's font, hence the cast). */
export const fontkitForPdfLib = {
  create: (bytes: Uint8Array) => fontOf(bytes),
} as unknown as Parameters<PDFDocument['registerFontkit']>[0];
