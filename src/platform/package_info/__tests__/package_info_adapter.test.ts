/*
 * Checks that the version and build number come from the installed package when it reports them
 * and from the app configuration otherwise. The mocked Expo modules read two mutable objects,
 * which the table test fills before it calls the adapter.
 */
import { createPackageInfo } from '../package_info_adapter';

const native: { nativeApplicationVersion: string | null; nativeBuildVersion: string | null } = {
  nativeApplicationVersion: null,
  nativeBuildVersion: null,
};
const constants: { expoConfig: Record<string, unknown> | null } = { expoConfig: null };

// Getters look up the values at each access, so a row's assignments are seen even though the
// module is mocked once.
jest.mock('expo-application', () => ({
  get nativeApplicationVersion() {
    return native.nativeApplicationVersion;
  },
  get nativeBuildVersion() {
    return native.nativeBuildVersion;
  },
}));
jest.mock('expo-constants', () => ({ __esModule: true, default: constants }));

const app = (require('../../../../app.json') as { expo: { version: string; android: { versionCode: number } } }).expo;

/** The app's configuration as the build resolves it, without the Android part, as the browser build carries it. */
function browserConfig(): Record<string, unknown> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const resolve = require('../../../../app.config.js') as (input: { config: unknown }) => Record<string, unknown>;
  // With the Android part gone, its versionCode cannot serve as the fallback, so the expected
  // build number has to come from the configuration's extra.
  const { android: _android, ...rest } = resolve({ config: app });
  return rest;
}

describe('the package information', () => {
  it('has a whole build number in the configuration', () => {
    expect(Number.isInteger(app.android.versionCode) && app.android.versionCode > 0).toBe(true);
  });

  it.each([
    [
      'the browser build reads the configured version and build number',
      null,
      null,
      { version: app.version, buildNumber: String(app.android.versionCode) },
    ],
    ['an installed package reports its own', '2.3.0', '57', { version: '2.3.0', buildNumber: '57' }],
  ])('%s', async (_, version, build, expected) => {
    native.nativeApplicationVersion = version;
    native.nativeBuildVersion = build;
    // Set for both rows, so the second one also proves that the package's own values win over
    // configured ones.
    constants.expoConfig = browserConfig();
    expect(await createPackageInfo().getPackageInfo()).toEqual(expected);
  });
});
