// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { BrowserPrintService } from './BrowserPrintService';
import { A4 } from './PrintService';

/** A page whose frames load at once; happy-dom does not load frames itself. */
function fakePage(options: { printFails?: boolean; popupBlocked?: boolean } = {}) {
  // With printFails the call throws as a browser does when it bars the page from printing a frame.
  // That sends printPdf into its catch branch, which opens the PDF in a new window instead.
  const print = vi.fn(() => {
    if (options.printFails) throw new DOMException('Blocked a frame', 'SecurityError');
  });
  // The same object answers every createElement call, so a test can look at the title, src and
  // remove calls the service left on it.
  const frame = {
    style: {},
    title: '',
    src: '',
    onload: null as null | (() => void),
    onerror: null as null | (() => void),
    setAttribute: vi.fn(),
    remove: vi.fn(),
    contentWindow: { focus: vi.fn(), print },
  };
  // Holds one listener per event type, and a second one under the same type would replace the
  // first. That is enough here, since the service registers just "focus".
  const listeners = new Map<string, () => void>();
  // Callbacks wait here with their delays dropped, and run when a test calls them.
  const timers: (() => void)[] = [];
  // Appending the frame queues its onload as a microtask. The service therefore has to set onload
  // before it appends, or printPdf would never resolve.
  const doc = {
    createElement: () => frame,
    body: { appendChild: () => queueMicrotask(() => frame.onload?.()) },
  };
  const win = {
    addEventListener: (type: string, fn: () => void) => listeners.set(type, fn),
    removeEventListener: (type: string) => listeners.delete(type),
    setTimeout: (fn: () => void) => timers.push(fn),
    open: vi.fn(() => (options.popupBlocked ? null : {})),
  };
  const service = new BrowserPrintService(doc as unknown as Document, win as unknown as Window);
  return { service, frame, print, win, listeners, timers };
}

const pdf = async () => new Uint8Array([0x25, 0x50, 0x44, 0x46]);

describe('BrowserPrintService', () => {
  it('lays the document out on A4 and prints it from a frame named after the job', async () => {
    const page = fakePage();
    const layout = vi.fn(pdf);
    await page.service.printPdf('Alleluia', layout);
    expect(layout).toHaveBeenCalledExactlyOnceWith(A4);
    expect(page.frame.title).toBe('Alleluia');
    expect(page.frame.src).toMatch(/^blob:/);
    expect(page.print).toHaveBeenCalledOnce();
    // Nobody has played the focus event or a timer yet, so the frame must still be there: its
    // dialog may be open.
    expect(page.frame.remove).not.toHaveBeenCalled();
  });

  it('removes the frame only after the dialog has given the focus back', async () => {
    const page = fakePage();
    await page.service.printPdf('Alleluia', pdf);
    // printPdf has already queued the timer that limits the frame's life. Counting first lets the
    // slice below run just what the focus handler adds: with 1 timer before, it runs from index 1
    // on.
    const before = page.timers.length;
    page.listeners.get('focus')!();
    expect(page.frame.remove).not.toHaveBeenCalled();
    page.timers.slice(before).forEach((t) => t());
    expect(page.frame.remove).toHaveBeenCalledOnce();
    expect(page.listeners.has('focus')).toBe(false);
  });

  it('opens the PDF for the user when the browser does not print it from a frame', async () => {
    const page = fakePage({ printFails: true });
    await page.service.printPdf('Alleluia', pdf);
    expect(page.win.open).toHaveBeenCalledWith(page.frame.src, '_blank');
    expect(page.frame.remove).toHaveBeenCalled();
  });

  it('fails with a message when the PDF can be neither printed nor opened', async () => {
    const page = fakePage({ printFails: true, popupBlocked: true });
    await expect(page.service.printPdf('Alleluia', pdf)).rejects.toThrow(/non permette/);
  });

  // The layout is awaited before the frame is created, so its rejection reaches the caller
  // unchanged.
  it('passes a layout failure on without touching the page', async () => {
    const page = fakePage();
    await expect(page.service.printPdf('Alleluia', () => Promise.reject(new Error('font')))).rejects.toThrow(
      'font',
    );
    expect(page.print).not.toHaveBeenCalled();
  });
});
