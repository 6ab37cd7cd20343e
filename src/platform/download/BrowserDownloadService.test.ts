// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { tipoAllegato } from '@/presentation/utils/regoleAllegati';
import { BrowserDownloadService } from './BrowserDownloadService';

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Stands in for URL and records its calls. The number in the address is the count of blobs so far,
 * so the first file gets "blob:finto/1".
 */
function urlFinti() {
  const blobs: Blob[] = [];
  return {
    blobs,
    revocati: [] as string[],
    createObjectURL(b: Blob) {
      blobs.push(b);
      return `blob:finto/${blobs.length}`;
    },
    revokeObjectURL(u: string) {
      this.revocati.push(u);
    },
  };
}

describe('BrowserDownloadService', () => {
  it('makes a page a server typed text/html into a plain download of opaque bytes', async () => {
    // Installed before salva runs, because salva schedules the revocation: a timer set on the real
    // clock would not move with advanceTimersByTime.
    vi.useFakeTimers();
    const urls = urlFinti();
    // The spy keeps the element it was called on in mock.contexts, which is how the test reaches a
    // link already removed from the page.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {});
    const name = 'spartito.html';
    const esito = await new BrowserDownloadService(document, urls).salva({
      bytes: new TextEncoder().encode('<script>alert(1)</script>'),
      name,
      mimeType: tipoAllegato(name),
    });
    expect(esito).toEqual({ aperto: true });
    expect(urls.blobs[0]!.type).toBe('application/octet-stream');
    const a = click.mock.contexts[0] as HTMLAnchorElement;
    expect(a.download).toBe(name);
    expect(a.href).toBe('blob:finto/1');
    expect(a.isConnected).toBe(false);
    expect(urls.revocati).toEqual([]);
    vi.advanceTimersByTime(60_000);
    expect(urls.revocati).toEqual(['blob:finto/1']);
  });
});
