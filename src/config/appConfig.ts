/**
 * The configured values: REST base address, web-site address, the outside sites (readings, maps, calendar),
 * contact e-mail, Android application id and sign-in client id, read from Vite environment variables
 * with defaults for local runs.
 */
export interface AppConfig {
  /** REST base address; its path ends in "/api". */
  readonly apiBaseUrl: string;
  readonly siteUrl: string;
  /** The outside site of the day's Mass readings. */
  readonly readingsUrl: string;
  /** The map site that searches a church by name and address. */
  readonly mapsUrl: string;
  /** Google Calendar, where a calendar is added by its address. */
  readonly calendarUrl: string;
  readonly contactEmail: string;
  readonly androidAppId: string;
  /** Google sign-in server client id; empty leaves Google sign-in inert. */
  readonly googleClientId: string;
  /** Web Push application-server public key (Base64url); empty leaves push notifications off. */
  readonly pushPublicKey: string;
  readonly appVersion: string;
  readonly buildNumber: string;
}

export interface ConfigSource {
  VITE_API_BASE_URL?: string;
  VITE_SITE_URL?: string;
  VITE_READINGS_URL?: string;
  VITE_MAPS_URL?: string;
  VITE_CALENDAR_URL?: string;
  VITE_CONTACT_EMAIL?: string;
  VITE_ANDROID_APP_ID?: string;
  VITE_GOOGLE_CLIENT_ID?: string;
  VITE_PUSH_PUBLIC_KEY?: string;
}

export class ConfigError extends Error {
  override name = 'ConfigError';
}

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i;

export function isLoopbackHost(hostname: string): boolean {
  return LOOPBACK.test(hostname);
}

/** Refuses an address that is not https, except on loopback, and a REST base whose path is not "/api". */
export function checkedUrl(raw: string, what: string, mustEndWithApi: boolean): string {
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new ConfigError(`Impostazione non valida: ${what} "${raw}" non è un indirizzo.`);
  }
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && isLoopbackHost(url.hostname))) {
    throw new ConfigError(`Impostazione non valida: ${what} deve usare https (${raw}).`);
  }
  const text = url.toString().replace(/\/+$/, '');
  if (mustEndWithApi && !new URL(text).pathname.endsWith('/api')) {
    throw new ConfigError(`Impostazione non valida: il percorso di ${what} deve finire con "/api" (${raw}).`);
  }
  return text;
}

export function buildConfig(env: ConfigSource, origin: string): AppConfig {
  const apiBaseUrl = checkedUrl(env.VITE_API_BASE_URL?.trim() || `${origin}/api`, 'VITE_API_BASE_URL', true);
  const siteUrl = checkedUrl(env.VITE_SITE_URL?.trim() || origin, 'VITE_SITE_URL', false);
  const readingsUrl = checkedUrl(
    env.VITE_READINGS_URL?.trim() || 'https://letture.lirasola.example',
    'VITE_READINGS_URL',
    false,
  );
  const mapsUrl = checkedUrl(env.VITE_MAPS_URL?.trim() || 'https://www.google.com', 'VITE_MAPS_URL', false);
  const calendarUrl = checkedUrl(
    env.VITE_CALENDAR_URL?.trim() || 'https://calendar.google.com',
    'VITE_CALENDAR_URL',
    false,
  );
  return {
    apiBaseUrl,
    siteUrl,
    readingsUrl,
    mapsUrl,
    calendarUrl,
    contactEmail: env.VITE_CONTACT_EMAIL?.trim() || 'info@lirasola.example',
    androidAppId: env.VITE_ANDROID_APP_ID?.trim() || 'app.lirasola',
    googleClientId: env.VITE_GOOGLE_CLIENT_ID?.trim() ?? '',
    pushPublicKey: env.VITE_PUSH_PUBLIC_KEY?.trim() ?? '',
    appVersion: __APP_VERSION__,
    buildNumber: __APP_BUILD__,
  };
}

let current: AppConfig | undefined;

/** The configuration of this run; built on first use from the build's environment. */
export function appConfig(): AppConfig {
  if (!current) {
    const origin = typeof location !== 'undefined' ? location.origin : 'http://127.0.0.1';
    current = buildConfig(import.meta.env, origin);
  }
  return current;
}

/** Tests and the Node host set their own configuration. */
export function setAppConfig(config: AppConfig): void {
  current = config;
}
