/**
 * Printing through the browser's own print dialog on the PDF, loaded in an invisible frame.
 *
 * A browser never tells the page which paper the user picks in its dialog, so the document is laid
 * out once, on A4; the dialog's own "fit to page" handles other papers.
 */
import { loggerFor } from '@/platform/logger/logger';
import { A4, PrintService } from './PrintService';
import type { PageFormat } from './PrintService';

const log = loggerFor('BrowserPrintService');

/** How long a frame is kept at most: removing it while its dialog is open would cancel the job. */
const MAX_FRAME_LIFE_MS = 10 * 60_000;

export class BrowserPrintService extends PrintService {
  constructor(
    private readonly doc: Document = document,
    private readonly win: Window = window,
  ) {
    super();
  }

  async printPdf(jobName: string, layout: (format: PageFormat) => Promise<Uint8Array>): Promise<void> {
    const bytes = await layout(A4);
    const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'application/pdf' }));
    const frame = this.doc.createElement('iframe');
    frame.title = jobName;
    frame.setAttribute('aria-hidden', 'true');
    // Not display:none: a frame that is not rendered does not load its PDF viewer.
    Object.assign(frame.style, {
      position: 'fixed',
      right: '0',
      bottom: '0',
      width: '1px',
      height: '1px',
      border: '0',
      opacity: '0',
      pointerEvents: 'none',
    });

    let removed = false;
    const cleanup = () => {
      if (removed) return;
      removed = true;
      this.win.removeEventListener('focus', onFocus);
      frame.remove();
      URL.revokeObjectURL(url);
    };
    // The page gets its focus back when the dialog closes.
    const onFocus = () => this.win.setTimeout(cleanup, 1000);

    await new Promise<void>((resolve, reject) => {
      frame.onload = () => resolve();
      frame.onerror = () => reject(new Error('Impossibile preparare la stampa'));
      frame.src = url;
      this.doc.body.appendChild(frame);
    });

    try {
      const target = frame.contentWindow;
      if (!target) throw new Error('no frame window');
      target.focus();
      target.print();
      this.win.addEventListener('focus', onFocus);
      this.win.setTimeout(cleanup, MAX_FRAME_LIFE_MS);
    } catch (err) {
      // Some browsers show a PDF in a frame they do not let the page print: open it for the user.
      log('stampa dal riquadro non riuscita, apro il PDF: ', { error: err });
      const opened = this.win.open(url, '_blank');
      frame.remove();
      if (!opened) {
        URL.revokeObjectURL(url);
        throw new Error('Il browser non permette di aprire il PDF da stampare');
      }
      this.win.setTimeout(() => URL.revokeObjectURL(url), MAX_FRAME_LIFE_MS);
    }
  }
}
