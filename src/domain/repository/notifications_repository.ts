import { errorText, rethrowIfProgrammingError } from '@/common/errors';
import { clock } from '@/common/values';
import { currentStack, recordWithCrashReporter, runUnawaited } from '@/common/error_recorder';
import { developerLog } from '@/common/developer_log';
import { DeviceToken } from '@/data/models';
import type { CrashReporter } from '@/platform/crash_reporter';
import type { DeviceInfo } from '@/platform/device_info';
import type { PushMessaging } from '@/platform/push_messaging';

import type { AccountRepository } from './account_repository';
import type { LocalDataRepository } from './local_data_repository';

export interface NotificationsRepositoryServices {
  readonly accountRepository: AccountRepository;
  readonly localDataRepository: LocalDataRepository;
  readonly pushMessaging: PushMessaging;
  readonly deviceInfo: DeviceInfo;
  readonly crashReporter: CrashReporter;
}

/** A failure to register this device for push messages; recorded, never shown. */
export class DeviceRegistrationException extends Error {
  override readonly name = 'DeviceRegistrationException';
}

/** Registers this device's push token on the account and remembers whether the permission question was asked. */
export class NotificationsRepository {
  constructor(private readonly services: NotificationsRepositoryServices) {}

  /**
   * Puts this device's current token on the account, replacing the device's older entry and
   * keeping the other devices' entries in their order. Nothing is written when the account
   * already holds this device with this token.
   */
  async saveDeviceAndTokenInfo(currentTokens: readonly DeviceToken[] | null, accountId: string): Promise<void> {
    const fcmToken = await this.pushToken();
    if (fcmToken === null) {
      this.recordFailure('Failed to obtain fcmToken');
      return;
    }
    const deviceId = await this.deviceUniqueId();
    if (deviceId === null) {
      this.recordFailure('Failed to obtain deviceId');
      return;
    }
    const tokens = currentTokens ?? [];
    if (tokens.some((token) => token.deviceId === deviceId && token.fcmToken === fcmToken)) return;
    const notificationTokens = [
      ...tokens.filter((token) => token.deviceId !== deviceId),
      new DeviceToken({ deviceId, fcmToken, timestamp: clock.now().toUtc(), platform: 'android', apnsToken: null }),
    ];
    developerLog(`saving the push token of device ${deviceId} on account ${accountId}`);
    // Registering a device is not the leader saying yes to reminders: only the token list is
    // written, and a leader who switched reminders off keeps them off.
    await this.services.accountRepository.updateNotificationTokens(accountId, notificationTokens);
  }

  deviceUniqueId(): Promise<string | null> {
    return this.services.deviceInfo.getDeviceId();
  }

  async checkWasAskedForNotificationPermission(): Promise<boolean> {
    return (await this.services.localDataRepository.wasAskedForNotificationPermission()) ?? false;
  }

  /** Returns at once; the preference is written in the background. */
  setWasAskedForNotificationPermission(): void {
    runUnawaited(
      this.services.localDataRepository.setWasAskedForNotificationPermission(),
      'setWasAskedForNotificationPermission',
      this.services.crashReporter,
    );
  }

  private async pushToken(): Promise<string | null> {
    try {
      const token = await this.services.pushMessaging.getToken();
      return token === '' ? null : token;
    } catch (error) {
      rethrowIfProgrammingError(error);
      developerLog(`getToken failed: ${errorText(error)}`);
      return null;
    }
  }

  private recordFailure(message: string): void {
    recordWithCrashReporter(this.services.crashReporter, new DeviceRegistrationException(message), currentStack());
  }
}
