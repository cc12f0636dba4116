import * as Application from 'expo-application';
import Constants from 'expo-constants';

import type { AppPackageInfo, PackageInfo } from './index';

/**
 * The installed package's version on Android; the browser build has no package, so it
 * reports the app configuration's version and Android version code. The browser's copy of
 * the configuration leaves the Android part out, so the build number comes from its extra.
 */
class ExpoPackageInfo implements PackageInfo {
  async getPackageInfo(): Promise<AppPackageInfo> {
    const config = Constants.expoConfig;
    const extra = config?.extra as { buildNumber?: unknown } | undefined;
    const configured = typeof extra?.buildNumber === 'string' && extra.buildNumber !== '' ? extra.buildNumber : null;
    return {
      version: Application.nativeApplicationVersion ?? config?.version ?? '0.0.0',
      buildNumber: Application.nativeBuildVersion ?? configured ?? String(config?.android?.versionCode ?? 0),
    };
  }
}

export function createPackageInfo(): PackageInfo {
  return new ExpoPackageInfo();
}
