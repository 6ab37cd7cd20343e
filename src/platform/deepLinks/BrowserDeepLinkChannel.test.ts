/*
 * Checks how the address the app was opened with becomes a launch action, and that the action is
 * given out once. The host is a plain object, so address changes and the scheme registration are
 * recorded without touching a real page.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserDeepLinkChannel, azioneDelLancio, type LaunchHost } from './BrowserDeepLinkChannel';

function host(href: string, register?: LaunchHost['registerProtocolHandler']) {
  const replaced: string[] = [];
  const h: LaunchHost = {
    href,
    origin: new URL(href).origin,
    replaceUrl: (url) => replaced.push(url),
    registerProtocolHandler: register,
  };
  return { h, replaced };
}

describe('BrowserDeepLinkChannel', () => {
  // The parameter comes back decoded, so an escaped link returns whole. The apri.html address is
  // itself the action, query included, and an empty parameter counts as none.
  it.each([
    ['http://127.0.0.1:5173/?azione=widget_settings', 'widget_settings'],
    [
      'http://127.0.0.1:5173/?azione=web%2Blirasola%3A%2F%2Fliturgy-detail%2F7',
      'web+lirasola://liturgy-detail/7',
    ],
    ['http://127.0.0.1:5173/apri.html?g=ABC', 'http://127.0.0.1:5173/apri.html?g=ABC'],
    ['http://127.0.0.1:5173/', null],
    ['http://127.0.0.1:5173/?azione=', null],
  ])('reads %s as %s', (href, azione) => {
    expect(azioneDelLancio(href)).toBe(azione);
  });

  it('answers the launch action once, then puts "/" in the address so a reload does not replay it', async () => {
    const { h, replaced } = host('http://127.0.0.1:5173/?azione=open_songs');
    const channel = new BrowserDeepLinkChannel(h);
    await expect(channel.getInitialAction()).resolves.toBe('open_songs');
    expect(replaced).toEqual(['/']);
    await expect(channel.getInitialAction()).resolves.toBeNull();
    // Still a single entry: the second call finds no action and leaves the address alone.
    expect(replaced).toEqual(['/']);
  });

  it('leaves a plain address alone', async () => {
    const { h, replaced } = host('http://127.0.0.1:5173/');
    await expect(new BrowserDeepLinkChannel(h).getInitialAction()).resolves.toBeNull();
    expect(replaced).toEqual([]);
  });

  it('registers its link scheme where the browser allows, and shrugs off a refusal', () => {
    const register = vi.fn();
    new BrowserDeepLinkChannel(host('https://lirasola.example/', register).h);
    // The browser puts the escaped link in place of %s, so an opened link arrives in the same
    // azione parameter that the launch reading handles.
    expect(register).toHaveBeenCalledWith('web+lirasola', 'https://lirasola.example/?azione=%s');
    const refuse = () => {
      throw new DOMException('non permesso', 'SecurityError');
    };
    // Registration happens in the constructor, so an error let through there would prevent the
    // channel from being created at all.
    expect(() => new BrowserDeepLinkChannel(host('http://lan.test/', refuse).h)).not.toThrow();
  });
});
