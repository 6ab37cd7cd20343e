/** Addresses outside the app, and opening them outside it (a new browsing context, never this page). */
import { appConfig } from '@/config/appConfig';

let privacy: URL | undefined;
let eliminaAccount: URL | undefined;

/** The privacy page of the web site. */
export function kInformativaPrivacy(): URL {
  privacy ??= new URL('/privacy.html', appConfig().siteUrl);
  return privacy;
}

/** The web site's page on deleting an account. */
export function kPaginaEliminaAccount(): URL {
  eliminaAccount ??= new URL('/elimina-account.html', appConfig().siteUrl);
  return eliminaAccount;
}

/** The day's Mass readings on the readings site; only the calendar date counts. */
export function linkLetture(data: { year: number; month: number; day: number } | Date): URL {
  const [y, m, d] =
    data instanceof Date
      ? [data.getFullYear(), data.getMonth() + 1, data.getDate()]
      : [data.year, data.month, data.day];
  const url = new URL('/liturgia-del-giorno/', appConfig().readingsUrl);
  url.searchParams.set('data-liturgia', `${y}${String(m).padStart(2, '0')}${String(d).padStart(2, '0')}`);
  return url;
}

/** A search on the map site for a church by its name and address. */
export function linkMappa(chiesa: string, indirizzo: string): URL {
  const url = new URL('/maps/search/', appConfig().mapsUrl);
  url.searchParams.set('api', '1');
  url.searchParams.set('query', `${chiesa}, ${indirizzo}`);
  return url;
}

/**
 * Opens the address outside the app. Only http(s) and mailto addresses are opened; the new page gets
 * no handle on this one. True when it was handed to the browser.
 */
export async function apriLink(uri: URL | string): Promise<boolean> {
  let url: URL;
  try {
    url = new URL(uri);
  } catch {
    return false;
  }
  if (!['http:', 'https:', 'mailto:'].includes(url.protocol) || typeof document === 'undefined') return false;
  const a = document.createElement('a');
  a.href = url.toString();
  a.target = '_blank';
  a.rel = 'noopener noreferrer';
  a.click();
  return true;
}
