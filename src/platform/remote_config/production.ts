import {
  activate,
  fetchAndActivate,
  getBoolean,
  getRemoteConfig,
  getString,
} from '@react-native-firebase/remote-config';

import { lazily } from '@/platform/hosted/service_error';

import type { RemoteConfig, RemoteConfigSettings } from './index';

/** Firebase Remote Config of the default app, with no in-app defaults. */
export class ProductionRemoteConfig implements RemoteConfig {
  private readonly remoteConfig = lazily(() => getRemoteConfig());

  async setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    // The client's settings are a property, as in the web SDK; it hands them to the native
    // side in call order, ahead of the fetch that follows.
    this.remoteConfig().settings = {
      fetchTimeoutMillis: settings.fetchTimeoutMillis,
      minimumFetchIntervalMillis: settings.minimumFetchIntervalMillis,
    };
  }

  fetchAndActivate(): Promise<boolean> {
    return fetchAndActivate(this.remoteConfig());
  }

  activate(): Promise<boolean> {
    return activate(this.remoteConfig());
  }

  getBoolean(key: string): boolean {
    return getBoolean(this.remoteConfig(), key);
  }

  getString(key: string): string {
    return getString(this.remoteConfig(), key);
  }
}
