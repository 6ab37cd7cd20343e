/**
 * Sharing through the Web Share API where the browser can share files (mostly phones), otherwise a
 * download of the file (desktop browsers, and when the share sheet may no longer be opened because
 * too long has passed since the user's tap). A text has no such fallback: the caller is told that
 * the browser cannot share it.
 */
import { scaricaNelBrowser } from '@/platform/download/browserDownload';
import { loggerFor } from '@/platform/logger/logger';
import { ShareService } from './ShareService';
import type { ShareResult, SharedFile, TextShareResult } from './ShareService';

const log = loggerFor('BrowserShareService');

export class BrowserShareService extends ShareService {
  constructor(
    private readonly nav: Navigator = navigator,
    private readonly doc: Document = document,
  ) {
    super();
  }

  async shareFile(file: SharedFile): Promise<ShareResult> {
    const shared = new File([file.bytes as BlobPart], file.name, { type: file.mimeType });
    if (typeof this.nav.share === 'function' && this.nav.canShare?.({ files: [shared] })) {
      try {
        await this.nav.share({ files: [shared] });
        return 'shared';
      } catch (err) {
        if (err instanceof DOMException && err.name === 'AbortError') return 'dismissed';
        if (!(err instanceof DOMException && err.name === 'NotAllowedError')) throw err;
        log('condivisione non permessa, scarico il file: ', { error: err });
      }
    }
    scaricaNelBrowser(this.doc, shared);
    return 'downloaded';
  }

  async shareText(text: string): Promise<TextShareResult> {
    const data: ShareData = { text };
    if (typeof this.nav.share !== 'function' || this.nav.canShare?.(data) === false) return 'unsupported';
    try {
      await this.nav.share(data);
      return 'shared';
    } catch (err) {
      if (err instanceof DOMException && err.name === 'AbortError') return 'dismissed';
      if (err instanceof DOMException && err.name === 'NotAllowedError') {
        log('condivisione del testo non permessa: ', { error: err });
        return 'unsupported';
      }
      throw err;
    }
  }
}
