import { DeepLinkChannel, type NewActionHandler } from './DeepLinkChannel';

export const PROTOCOLLO = 'web+lirasola';

/** The part of `window` this needs; tests pass their own. */
export interface LaunchHost {
  readonly href: string;
  readonly origin: string;
  replaceUrl(url: string): void;
  registerProtocolHandler?(scheme: string, url: string): void;
}

export function windowLaunchHost(win: Window = window): LaunchHost {
  return {
    href: win.location.href,
    origin: win.location.origin,
    replaceUrl: (url) => win.history.replaceState(win.history.state, '', url),
    registerProtocolHandler:
      typeof win.navigator.registerProtocolHandler === 'function'
        ? (scheme, url) => win.navigator.registerProtocolHandler(scheme, url)
        : undefined,
  };
}

/** The action a launch address carries: a share page gives itself whole, else the key "azione". */
export function azioneDelLancio(href: string): string | null {
  let url: URL;
  try {
    url = new URL(href);
  } catch {
    return null;
  }
  if (url.pathname.endsWith('/apri.html')) return href;
  const azione = url.searchParams.get('azione');
  return azione === null || azione === '' ? null : azione;
}

/**
 * A browser opens every link as a new page: the action is read from the launch address once per page
 * load, which then becomes "/" so that a reload does not replay it. Later actions never come.
 */
export class BrowserDeepLinkChannel extends DeepLinkChannel {
  private pending: string | null;
  private readonly host: LaunchHost;

  constructor(host: LaunchHost = windowLaunchHost()) {
    super();
    this.host = host;
    this.pending = azioneDelLancio(host.href);
    try {
      // "web+lirasola://liturgy-detail/7" opens the app with the link in "azione".
      host.registerProtocolHandler?.(PROTOCOLLO, `${host.origin}/?azione=%s`);
    } catch {
      // Refused (an insecure origin, a browser that asks first): links then come as share pages only.
    }
  }

  async getInitialAction(): Promise<string | null> {
    const azione = this.pending;
    if (azione !== null) {
      this.pending = null;
      this.host.replaceUrl('/');
    }
    return azione;
  }

  onNewAction(_handler: NewActionHandler): () => void {
    return () => {};
  }
}
