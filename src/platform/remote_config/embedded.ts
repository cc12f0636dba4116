import { type Clock, systemClock } from '@/common/timer_clock';
import { developerLog as defaultDeveloperLog, type DeveloperLog } from '@/common/developer_log';

import type { RemoteConfig, RemoteConfigSettings } from './index';

export type RemoteConfigValue = string | boolean;

/** What the embedded back office publishes; every address points at the embedded dashboard. */
export const EMBEDDED_REMOTE_CONFIG: Readonly<Record<string, RemoteConfigValue>> = {
  baseLinkUrl: 'https://dashboard.lumo.example/group-feedback',
  allowUserGroupTesting: false,
  tutorialVideoUrl: 'https://www.youtube.com/watch?v=aqz-KE-bpKQ',
  signUpUrl: 'https://dashboard.lumo.example/sign-up',
  contactUsUrl: 'https://dashboard.lumo.example/contact-us',
  createOrganizationUrl: 'https://dashboard.lumo.example/dashboard/organizations/new',
};

/** An error shaped like the hosted service's failed fetch. */
export class RemoteConfigFetchError extends Error {
  override readonly name = 'RemoteConfigFetchError';
}

/**
 * Remote configuration with the values of the embedded back office. Values become visible
 * only once fetched and activated, as with the hosted service, and the minimum fetch
 * interval is honoured against the clock.
 */
export class EmbeddedRemoteConfig implements RemoteConfig {
  private settings: RemoteConfigSettings = { fetchTimeoutMillis: 60_000, minimumFetchIntervalMillis: 12 * 3600_000 };
  private published: Record<string, RemoteConfigValue>;
  private fetched: Record<string, RemoteConfigValue> | null = null;
  private active: Record<string, RemoteConfigValue> = {};
  private lastFetch: number | null = null;
  private reachable = true;

  constructor(
    values: Readonly<Record<string, RemoteConfigValue>> = EMBEDDED_REMOTE_CONFIG,
    private readonly clock: Clock = systemClock,
    private readonly developerLog: DeveloperLog = defaultDeveloperLog,
  ) {
    this.published = { ...values };
  }

  readonly control = {
    /** Changes what the back office publishes; the app sees it after its next fetch and activation. */
    publish: (values: Readonly<Record<string, RemoteConfigValue>>): void => {
      this.published = { ...values };
    },
    setReachable: (reachable: boolean): void => {
      this.reachable = reachable;
    },
    settings: (): RemoteConfigSettings => this.settings,
  };

  async setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    if (!(settings.fetchTimeoutMillis > 0) || !(settings.minimumFetchIntervalMillis >= 0)) {
      throw new RangeError('Remote configuration settings must be non-negative durations');
    }
    this.settings = { ...settings };
  }

  async fetchAndActivate(): Promise<boolean> {
    this.fetch();
    return this.activate();
  }

  async activate(): Promise<boolean> {
    if (this.fetched === null) return false;
    const changed = JSON.stringify(this.fetched) !== JSON.stringify(this.active);
    this.active = this.fetched;
    this.fetched = null;
    return changed;
  }

  getBoolean(key: string): boolean {
    const value = this.active[key];
    if (typeof value === 'boolean') return value;
    return typeof value === 'string' && ['1', 'true', 't', 'yes', 'y', 'on'].includes(value.toLowerCase());
  }

  getString(key: string): string {
    const value = this.active[key];
    return value === undefined ? '' : String(value);
  }

  private fetch(): void {
    const now = this.clock.now();
    if (this.lastFetch !== null && now - this.lastFetch < this.settings.minimumFetchIntervalMillis) return;
    if (!this.reachable) {
      this.developerLog('fetch failed: back office unreachable', 'RemoteConfig');
      throw new RemoteConfigFetchError('The remote configuration could not be fetched');
    }
    this.fetched = { ...this.published };
    this.lastFetch = now;
  }
}
