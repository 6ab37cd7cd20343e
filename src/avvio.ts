/**
 * The page's start, before the app's code: the first paint (the mark and the name in index.html)
 * goes out first, and only then are the app's chunks fetched, so that nothing competes with it on a
 * slow link.
 */

/** The page's list of the chunks the start needs (written by the build). */
export const META_AVVIO = 'lirasola-avvio';

/** How long the start waits for the first paint's mark at most. */
const ATTESA_MARCHIO_MS = 1500;

/** Resolves once the first paint's mark has loaded, failed or taken too long. */
export function dopoIlMarchio(): Promise<void> {
  const img = document.querySelector<HTMLImageElement>('#root img');
  if (!img || img.complete) return Promise.resolve();
  return new Promise((resolve) => {
    img.addEventListener('load', () => resolve(), { once: true });
    img.addEventListener('error', () => resolve(), { once: true });
    setTimeout(resolve, ATTESA_MARCHIO_MS);
  });
}

/** Resolves once the page has painted a frame; at once in a hidden tab, which paints none. */
export function dopoIlPrimoFrame(): Promise<void> {
  if (document.visibilityState === 'hidden') return Promise.resolve();
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

/** Fetches every chunk of the start at once, without running any: the stages then run in order. */
export function precaricaAvvio(): void {
  const meta = document.querySelector<HTMLMetaElement>(`meta[name="${META_AVVIO}"]`);
  for (const file of meta?.content.split(' ').filter(Boolean) ?? []) {
    const link = document.createElement('link');
    link.rel = 'modulepreload';
    link.crossOrigin = '';
    link.href = `/${file}`;
    document.head.append(link);
  }
}
