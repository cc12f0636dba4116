import { BaseState, defineState, stateField, type StateValues } from '@/common/state';
import type { DeviceToken } from '@/data/models';

const fields = {
  shouldShowNotificationPermissionRequest: stateField.value<boolean | null>(null),
  /** The account's registered devices; a copy keeps them. */
  deviceTokens: stateField.fixed(stateField.optionalList<DeviceToken>()),
  notificationsAreAllowed: stateField.value<boolean | null>(null),
  notificationsAreEnabled: stateField.value(false),
};

export type NotificationsStateFields = StateValues<typeof fields>;

/**
 * The two switches behind reminders: the leader's choice (`notificationsAreAllowed`, from the
 * account) and the operating system's permission (`notificationsAreEnabled`), with whether the
 * permission question should be offered and the account's registered devices. A copy keeps a
 * field not given, or given as null.
 */
export class NotificationsState extends defineState(fields, BaseState) {
  override toString(): string {
    return (
      `NotificationsState(shouldShowNotificationPermissionRequest: ${this.shouldShowNotificationPermissionRequest}, ` +
      `deviceTokens: ${this.deviceTokens?.length ?? 'null'}, notificationsAreAllowed: ${this.notificationsAreAllowed}, ` +
      `notificationsAreEnabled: ${this.notificationsAreEnabled})`
    );
  }
}
