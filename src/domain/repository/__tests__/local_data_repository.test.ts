/*
 * Checks the settings kept on the device by running LocalDataRepository over in-memory preferences
 * and a recording crash reporter. The dialog-date setters are called without a promise to wait
 * for, so a test flushes pending work before it reads a date back or looks for a reported error.
 * Other setters and the getters are awaited directly.
 */
import { DateTime } from '@/common/values';
import { SharedPreferencesInstance } from '@/data/datasources/local/shared_preferences_instance';
import { EmbeddedCrashReporter } from '@/platform/crash_reporter/embedded';
import { silentDeveloperLog } from '@/common/developer_log';
import { MemoryKeyValueBackend, MemoryPreferences } from '@/platform/preferences/memory';
import type { Preferences } from '@/platform/preferences';

import { LocalDataRepository } from '../local_data_repository';

/**
 * Hands back the store and the reporter too, so a test can alter stored text behind the repository
 * or read what was reported. Passing a store in allows a shared origin or a failing write.
 */
function build(preferences: Preferences = new MemoryPreferences('app:')) {
  const crashReporter = new EmbeddedCrashReporter(silentDeveloperLog);
  return {
    repository: new LocalDataRepository(new SharedPreferencesInstance(preferences), crashReporter),
    crashReporter,
    preferences,
  };
}

/**
 * A zero timeout fires after the queued promise callbacks have run, which is enough for an
 * in-memory write to finish.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('LocalDataRepository', () => {
  it('starts with demonstration mode off, no dialog dates and the question not asked', async () => {
    const { repository } = build();
    expect(await repository.isDemoMode()).toBe(false);
    expect(await repository.getLastUpdateDialogShown()).toBeNull();
    expect(await repository.getLastCompleteProfileDialogShown()).toBeNull();
    expect(await repository.wasAskedForNotificationPermission()).toBeNull();
  });

  it('reads a dialog date back as the same local time to the microsecond', async () => {
    const { repository } = build();
    // The 7 ms and 8 µs at the end would expose a stored form that cuts the time to seconds or
    // milliseconds.
    const shown = DateTime.local(2026, 2, 3, 4, 5, 6, 7, 8);

    repository.lastUpdateDialogShown(shown);
    repository.lastCompleteProfileDialogShown(DateTime.local(2025, 12, 31, 23, 59, 59));
    await flush();

    const read = await repository.getLastUpdateDialogShown();
    expect(read?.equals(shown)).toBe(true);
    expect(read?.microsecondsSinceEpoch).toBe(shown.microsecondsSinceEpoch);
    expect(
      (await repository.getLastCompleteProfileDialogShown())?.equals(DateTime.local(2025, 12, 31, 23, 59, 59)),
    ).toBe(true);
  });

  it('fails the getter of a date that something outside the app altered', async () => {
    const { repository, preferences } = build();
    // Writes straight to the key the repository uses. The getter then rejects and quotes the bad
    // text, so damage is not mistaken for "never shown", which is null.
    await preferences.setString('lastUpdateDialogShown', 'yesterday');

    await expect(repository.getLastUpdateDialogShown()).rejects.toThrow('yesterday');
  });

  it('clears every key of the app at sign-out, and nothing stored by anyone else on the same origin', async () => {
    // Both stores share one backend and differ only in prefix, so wiping the whole backend would
    // also lose signedInUser and fail the last check.
    const origin = new MemoryKeyValueBackend();
    const appStore = new MemoryPreferences('app:', origin);
    const otherStore = new MemoryPreferences('embedded:', origin);
    await otherStore.setString('signedInUser', 'demo-leader');
    const { repository } = build(appStore);
    await repository.setDemoMode(true);
    await repository.setWasAskedForNotificationPermission();
    repository.lastUpdateDialogShown(DateTime.now());
    await flush();

    await repository.clearAll();

    expect(await repository.isDemoMode()).toBe(false);
    expect(await repository.wasAskedForNotificationPermission()).toBeNull();
    expect(await repository.getLastUpdateDialogShown()).toBeNull();
    expect(await otherStore.getString('signedInUser')).toBe('demo-leader');
  });

  it('records a date write that the store refuses with the crash reporter', async () => {
    const failing = new MemoryPreferences('app:');
    // Replaces the method on this instance alone. The setter call itself does not throw; the
    // failure appears after the flush as a non-fatal report naming the key.
    failing.setString = () => Promise.reject(new Error('disk full'));
    const { repository, crashReporter } = build(failing);

    repository.lastUpdateDialogShown(DateTime.now());
    await flush();

    expect(crashReporter.errors).toEqual([
      expect.objectContaining({ fatal: false, reason: 'set lastUpdateDialogShown' }),
    ]);
  });
});
