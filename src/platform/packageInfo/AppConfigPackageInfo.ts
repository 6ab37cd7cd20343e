/*
 * Reads version and build number through a replaceable lookup, turning a throw or a non-text field
 * into empty texts.
 */
import { appConfig } from '@/config/appConfig';
import { NO_VERSION, PackageInfo, type AppVersion } from './PackageInfo';

/** The version and build number that the build wrote into the settings. */
export class AppConfigPackageInfo extends PackageInfo {
  constructor(
    private readonly lookup: () => AppVersion = () => {
      const c = appConfig();
      return { version: c.appVersion, buildNumber: c.buildNumber };
    },
  ) {
    super();
  }

  read(): AppVersion {
    try {
      // Stays inside the try, since the default lookup calls `appConfig()`, whose errors must not
      // reach callers.
      const v = this.lookup();
      return {
        version: typeof v.version === 'string' ? v.version : '',
        buildNumber: typeof v.buildNumber === 'string' ? v.buildNumber : '',
      };
    } catch {
      return NO_VERSION;
    }
  }
}
