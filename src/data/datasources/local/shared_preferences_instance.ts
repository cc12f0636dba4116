import type { Preferences } from '@/platform/preferences';

/**
 * The app's preference store. Every operation first obtains the platform store (which may
 * take a moment at start-up) and then acts on it. The store it is given must be the app's own
 * namespace: in the browser the underlying storage is shared by the whole origin (the embedded
 * back end keeps its data there too), and `clear` removes this namespace's keys only.
 */
export class SharedPreferencesInstance {
  private readonly obtain: () => Promise<Preferences>;

  constructor(store: Preferences | (() => Promise<Preferences>)) {
    this.obtain = typeof store === 'function' ? store : () => Promise.resolve(store);
  }

  async getString(key: string): Promise<string | null> {
    return (await this.obtain()).getString(key);
  }

  async getBool(key: string): Promise<boolean | null> {
    return (await this.obtain()).getBool(key);
  }

  async setString(key: string, value: string): Promise<boolean> {
    return (await this.obtain()).setString(key, value);
  }

  async setBool(key: string, value: boolean): Promise<boolean> {
    return (await this.obtain()).setBool(key, value);
  }

  /** Removes every key of the app, and nothing stored by anyone else. */
  async clear(): Promise<boolean> {
    return (await this.obtain()).clear();
  }
}
