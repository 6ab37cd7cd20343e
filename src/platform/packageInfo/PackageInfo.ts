/** The app's version and build number, as sent to the server and shown on the About page. */
export interface AppVersion {
  readonly version: string;
  readonly buildNumber: string;
}

export const NO_VERSION: AppVersion = Object.freeze({ version: '', buildNumber: '' });

export abstract class PackageInfo {
  /** Never fails: a lookup that fails reads as empty texts. */
  abstract read(): AppVersion;
}
