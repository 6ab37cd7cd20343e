// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserShareService } from './BrowserShareService';

/**
 * The double space in the name matters: the tests expect it unchanged in both the shared file and
 * the download.
 */
const file = { bytes: new Uint8Array([1, 2, 3]), name: 'Alleluia  risorto.pdf', mimeType: 'application/pdf' };

/**
 * With no share argument both members are undefined, like a browser without Web Share. Passing
 * false for canShare models a browser that has the sheet but refuses the data.
 */
function navigatorWith(share?: () => Promise<void>, canShare = true) {
  return {
    share: share && vi.fn(share),
    canShare: share && vi.fn(() => canShare),
  } as unknown as Navigator & { share: ReturnType<typeof vi.fn> };
}

// The click spy sits on the shared HTMLAnchorElement prototype, so without this it would stay in
// place for later tests.
afterEach(() => vi.restoreAllMocks());

describe('BrowserShareService', () => {
  it('hands the one file to the share sheet, without text', async () => {
    const nav = navigatorWith(() => Promise.resolve());
    expect(await new BrowserShareService(nav).shareFile(file)).toBe('shared');
    const data = nav.share.mock.calls[0]![0] as ShareData;
    // Comparing the whole key list makes the test fail if a title, text or url is ever added next
    // to the file.
    expect(Object.keys(data)).toEqual(['files']);
    expect(data.files![0]!.name).toBe(file.name);
    expect(data.files![0]!.type).toBe('application/pdf');
  });

  it('reports a dismissed sheet as such', async () => {
    const nav = navigatorWith(() => Promise.reject(new DOMException('cancel', 'AbortError')));
    expect(await new BrowserShareService(nav).shareFile(file)).toBe('dismissed');
  });

  // The first two rows fall back before share is called; in the third, share is called and its
  // NotAllowedError leads to the download.
  it.each([
    ['the browser cannot share', navigatorWith()],
    ['the browser cannot share files', navigatorWith(() => Promise.resolve(), false)],
    [
      'the tap that allowed sharing is too old',
      navigatorWith(() => Promise.reject(new DOMException('no activation', 'NotAllowedError'))),
    ],
  ])('downloads the file when %s', async (_case, nav) => {
    // The stub stops a real click and also records the anchor it was called on, which is the only
    // way to reach an element already removed from the document.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {});
    const result = await new BrowserShareService(nav).shareFile(file);
    expect(result).toBe('downloaded');
    expect(click).toHaveBeenCalledOnce();
    const anchor = click.mock.contexts[0] as HTMLAnchorElement;
    expect(anchor.download).toBe(file.name);
    expect(anchor.href).toMatch(/^blob:/);
    expect(anchor.isConnected).toBe(false);
  });

  it('passes other failures on', async () => {
    // A TypeError is not a DOMException, so it must come out unchanged and not turn into a
    // download.
    const nav = navigatorWith(() => Promise.reject(new TypeError('bad data')));
    await expect(new BrowserShareService(nav).shareFile(file)).rejects.toThrow('bad data');
  });

  describe('shareText', () => {
    it('hands the text alone to the share sheet', async () => {
      const nav = navigatorWith(() => Promise.resolve());
      expect(await new BrowserShareService(nav).shareText('Messa\nApri in Lirasola: x')).toBe('shared');
      expect(nav.share.mock.calls[0]![0]).toEqual({ text: 'Messa\nApri in Lirasola: x' });
    });

    // Unlike a file, a text is never downloaded: the same refusals that trigger a download above
    // must give 'unsupported' here.
    it.each([
      [
        'the user dismisses the sheet',
        navigatorWith(() => Promise.reject(new DOMException('c', 'AbortError'))),
        'dismissed',
      ],
      ['the browser has no share sheet', navigatorWith(), 'unsupported'],
      ['the browser refuses the data', navigatorWith(() => Promise.resolve(), false), 'unsupported'],
      [
        'the tap that allowed sharing is too old',
        navigatorWith(() => Promise.reject(new DOMException('no activation', 'NotAllowedError'))),
        'unsupported',
      ],
    ])('when %s the result says so', async (_case, nav, result) => {
      expect(await new BrowserShareService(nav).shareText('x')).toBe(result);
    });

    it('passes other failures on', async () => {
      const nav = navigatorWith(() => Promise.reject(new TypeError('bad data')));
      await expect(new BrowserShareService(nav).shareText('x')).rejects.toThrow('bad data');
    });
  });
});
