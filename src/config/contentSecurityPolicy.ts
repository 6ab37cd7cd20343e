/**
 * The Content-Security-Policy of the built app, a meta tag of its page. Song texts come from other
 * users: even if some markup slipped through, no script of theirs could run and no plugin load.
 * Scripts come only from the app's origin, and Google's sign-in script when a client id is set;
 * images from anywhere over http(s), as song texts may hold them.
 */
export interface PolicySettings {
  /** The REST base address when it is on another origin (absent: the page's own "/api"). */
  apiBaseUrl?: string;
  /** The web site, whose version file the update check reads (absent: the page's origin). */
  siteUrl?: string;
  googleClientId?: string;
}

function originOf(url: string | undefined): string | undefined {
  return url?.trim() ? new URL(url.trim()).origin : undefined;
}

const GOOGLE = 'https://accounts.google.com/gsi/';

export function contentSecurityPolicy({ apiBaseUrl, siteUrl, googleClientId }: PolicySettings): string {
  const google = (googleClientId ?? '').trim() !== '';
  const directives: Record<string, Array<string | false | undefined>> = {
    'default-src': ["'self'"],
    'script-src': ["'self'", google && `${GOOGLE}client`],
    // The component library writes its styles into style elements at run time.
    'style-src': ["'self'", "'unsafe-inline'", google && `${GOOGLE}style`],
    'img-src': ["'self'", 'data:', 'blob:', 'http:', 'https:'],
    'font-src': ["'self'", 'data:'],
    'connect-src': ["'self'", originOf(apiBaseUrl), originOf(siteUrl), google && GOOGLE],
    // Attachments play from blob addresses; the print frame shows a blob PDF.
    'media-src': ["'self'", 'blob:'],
    'frame-src': ["'self'", 'blob:', google && GOOGLE],
    'worker-src': ["'self'"],
    'manifest-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
  };
  return Object.entries(directives)
    .map(([name, sources]) => [name, ...new Set(sources.filter((s): s is string => !!s))].join(' '))
    .join('; ');
}
