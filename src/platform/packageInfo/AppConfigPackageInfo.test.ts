/*
 * Runs the reader with its default lookup, then with injected lookups that throw or return wrong
 * types; in those cases both fields must come back as empty texts.
 */
import { describe, expect, it } from 'vitest';
import { AppConfigPackageInfo } from './AppConfigPackageInfo';
import type { AppVersion } from './PackageInfo';

describe('AppConfigPackageInfo', () => {
  it('reads the version and build number of the build', () => {
    // No lookup is passed, so the expected pair depends on what `appConfig()` supplies.
    expect(new AppConfigPackageInfo().read()).toEqual({ version: '1.0.0', buildNumber: '1' });
  });

  it.each([
    [
      'a lookup that throws',
      () => {
        throw new Error('configurazione non valida');
      },
      { version: '', buildNumber: '' },
    ],
    [
      'values that are not texts',
      () => ({ version: 3, buildNumber: null }) as unknown as AppVersion,
      {
        version: '',
        buildNumber: '',
      },
    ],
  ])('%s reads as empty', (_case, lookup, expected) => {
    expect(new AppConfigPackageInfo(lookup).read()).toEqual(expected);
  });
});
