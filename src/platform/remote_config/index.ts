export interface RemoteConfigSettings {
  readonly fetchTimeoutMillis: number;
  readonly minimumFetchIntervalMillis: number;
}

/**
 * Remote configuration. No in-app defaults are set, so a missing text reads as "" and a
 * missing flag as false.
 */
export interface RemoteConfig {
  setConfigSettings(settings: RemoteConfigSettings): Promise<void>;
  /** Fetches (respecting the minimum interval) and activates; true when new values were activated. */
  fetchAndActivate(): Promise<boolean>;
  /** Activates values fetched earlier; true when anything changed. */
  activate(): Promise<boolean>;
  getBoolean(key: string): boolean;
  getString(key: string): string;
}
