import type { DateTime } from '@/common/values';
import { runUnawaited } from '@/common/error_recorder';
import type { SharedPreferencesInstance } from '@/data/datasources/local/shared_preferences_instance';
import type { CrashReporter } from '@/platform/crash_reporter';

import { parseIso8601 } from './iso8601';

const IS_DEMO = 'isDemo';
const LAST_UPDATE_DIALOG_SHOWN = 'lastUpdateDialogShown';
const LAST_COMPLETE_PROFILE_DIALOG_SHOWN = 'lastCompleteProfileDialogShown';
const WAS_ASKED_NOTIFICATION_PERMISSION = 'wasAskedNotificationPermission';

/**
 * The facts that belong to the device rather than the account: demonstration mode, when two
 * dialogs were last shown, and whether the notification question was asked. Nothing is caught
 * here; a stored date that is not a date fails its getter.
 */
export class LocalDataRepository {
  constructor(
    private readonly preferences: SharedPreferencesInstance,
    /** Where the failures of the writes nobody waits for go. */
    private readonly crashReporter: CrashReporter,
  ) {}

  async isDemoMode(): Promise<boolean> {
    return (await this.preferences.getBool(IS_DEMO)) ?? false;
  }

  async setDemoMode(value: boolean): Promise<void> {
    await this.preferences.setBool(IS_DEMO, value);
  }

  getLastUpdateDialogShown(): Promise<DateTime | null> {
    return this.getDate(LAST_UPDATE_DIALOG_SHOWN);
  }

  /** Returns at once; the store is written in the background. */
  lastUpdateDialogShown(date: DateTime): void {
    this.setDateUnawaited(LAST_UPDATE_DIALOG_SHOWN, date);
  }

  getLastCompleteProfileDialogShown(): Promise<DateTime | null> {
    return this.getDate(LAST_COMPLETE_PROFILE_DIALOG_SHOWN);
  }

  /** Returns at once; the store is written in the background. */
  lastCompleteProfileDialogShown(date: DateTime): void {
    this.setDateUnawaited(LAST_COMPLETE_PROFILE_DIALOG_SHOWN, date);
  }

  /** As stored: null when the question was never asked on this device. */
  wasAskedForNotificationPermission(): Promise<boolean | null> {
    return this.preferences.getBool(WAS_ASKED_NOTIFICATION_PERMISSION);
  }

  async setWasAskedForNotificationPermission(): Promise<void> {
    await this.preferences.setBool(WAS_ASKED_NOTIFICATION_PERMISSION, true);
  }

  /** Removes every preference of the app. */
  async clearAll(): Promise<void> {
    await this.preferences.clear();
  }

  private async getDate(key: string): Promise<DateTime | null> {
    const text = await this.preferences.getString(key);
    return text === null ? null : parseIso8601(text);
  }

  private setDateUnawaited(key: string, date: DateTime): void {
    runUnawaited(this.preferences.setString(key, date.toIso8601String()), `set ${key}`, this.crashReporter);
  }
}
