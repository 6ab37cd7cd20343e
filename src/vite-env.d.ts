/// <reference types="vite/client" />

declare const __APP_VERSION__: string;
/**
 * Text, not a number: the Vite config stringifies the build before inlining it, so 12 arrives as
 * "12".
 */
declare const __APP_BUILD__: string;

/**
 * Optional because an unset variable reads as undefined; values that are set end up in the shipped
 * bundle.
 */
interface ImportMetaEnv {
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_SITE_URL?: string;
  readonly VITE_READINGS_URL?: string;
  readonly VITE_MAPS_URL?: string;
  readonly VITE_CALENDAR_URL?: string;
  readonly VITE_CONTACT_EMAIL?: string;
  readonly VITE_ANDROID_APP_ID?: string;
  readonly VITE_GOOGLE_CLIENT_ID?: string;
  readonly VITE_PUSH_PUBLIC_KEY?: string;
}
interface ImportMeta {
  readonly env: ImportMetaEnv;
}
