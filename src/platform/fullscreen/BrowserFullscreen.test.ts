/*
 * Drives BrowserFullscreen against a fake document that fires fullscreenchange itself. The cases
 * separate three ways of leaving full screen: through exit, by the browser alone, and from a full
 * screen that enter never asked for.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserFullscreen } from './BrowserFullscreen';

/**
 * Sets the element before dispatching the event, and dispatch is synchronous, so the adapter's
 * handler already reads the new state when it runs.
 */
class Documento extends EventTarget {
  fullscreenElement: Element | null = null;
  rifiuta = false;
  readonly documentElement = {
    requestFullscreen: vi.fn(async () => {
      if (this.rifiuta) throw new TypeError('Permissions check failed');
      this.cambia({} as Element);
    }),
  };
  exitFullscreen = vi.fn(async () => this.cambia(null));
  cambia(el: Element | null) {
    this.fullscreenElement = el;
    this.dispatchEvent(new Event('fullscreenchange'));
  }
}

function prepara() {
  const doc = new Documento();
  const fs = new BrowserFullscreen(doc as unknown as Document);
  const uscito = vi.fn();
  fs.onLeft(uscito);
  return { doc, fs, uscito };
}

describe('BrowserFullscreen', () => {
  it('tells when the browser leaves full screen by itself, not when asked to', async () => {
    const { doc, fs, uscito } = prepara();
    await fs.enter();
    expect(fs.active).toBe(true);
    await fs.exit();
    expect(uscito).not.toHaveBeenCalled();
    await fs.enter();
    doc.cambia(null); // Escape
    expect(uscito).toHaveBeenCalledTimes(1);
    // The browser's own exit has already cleared the request, so this call stops early and the
    // count stays at one, from the first exit.
    await fs.exit();
    expect(doc.exitFullscreen).toHaveBeenCalledTimes(1);
  });

  it('leaves alone a full screen it did not ask for', async () => {
    const { doc, fs, uscito } = prepara();
    doc.cambia({} as Element);
    await fs.exit();
    doc.cambia(null);
    expect(doc.exitFullscreen).not.toHaveBeenCalled();
    expect(uscito).not.toHaveBeenCalled();
  });

  it('does not fail when refused', async () => {
    const { doc, fs } = prepara();
    // The fake now rejects requestFullscreen, and enter must still resolve.
    doc.rifiuta = true;
    await expect(fs.enter()).resolves.toBeUndefined();
    expect(fs.active).toBe(false);
    await expect(fs.exit()).resolves.toBeUndefined();
  });
});
