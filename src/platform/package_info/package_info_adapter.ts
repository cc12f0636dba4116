import * as Application from 'expo-application';
import Constants from 'expo-constants';

import type { AppPackageInfo, PackageInfo } from './index';

/**
 * The installed package's version on Android; the browser build has no package, so it
 * reports the app configuration's version and Android version code.
 */
class ExpoPackageInfo implements PackageInfo {
  async getPackageInfo(): Promise<AppPackageInfo> {
    const config = Constants.expoConfig;
    return {
      version: Application.nativeApplicationVersion ?? config?.version ?? '0.0.0',
      buildNumber: Application.nativeBuildVersion ?? String(config?.android?.versionCode ?? 0),
    };
  }
}

export function createPackageInfo(): PackageInfo {
  return new ExpoPackageInfo();
}
