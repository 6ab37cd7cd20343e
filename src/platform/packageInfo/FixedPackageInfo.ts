/*
 * Returns the very object given at construction on every read, with `1.0.0` and `1` as the
 * default.
 */
import { PackageInfo, type AppVersion } from './PackageInfo';

/** Fake with a given version. */
export class FixedPackageInfo extends PackageInfo {
  constructor(private readonly value: AppVersion = { version: '1.0.0', buildNumber: '1' }) {
    super();
  }
  read(): AppVersion {
    return this.value;
  }
}
