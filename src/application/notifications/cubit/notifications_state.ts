/*
 * Holds one frozen snapshot of the reminder settings, which `NotificationCubit` replaces as a
 * whole and the settings page reads. A change goes through `copyWith`, which merges it with the
 * current values and runs the constructor again, so copies are frozen too. Comparison is by
 * content, as two snapshots never share a token array.
 */
import { valueEquals } from '@/common/utils/value_equality';
import type { DeviceToken } from '@/data/models';

export interface NotificationsStateFields {
  readonly shouldShowNotificationPermissionRequest: boolean | null;
  readonly deviceTokens: readonly DeviceToken[] | null;
  readonly notificationsAreAllowed: boolean | null;
  readonly notificationsAreEnabled: boolean;
}

/**
 * The two switches behind reminders: the leader's choice (`notificationsAreAllowed`, from the
 * account) and the operating system's permission (`notificationsAreEnabled`), with whether the
 * permission question should be offered and the account's registered devices.
 */
export class NotificationsState implements NotificationsStateFields {
  readonly shouldShowNotificationPermissionRequest: boolean | null;
  readonly deviceTokens: readonly DeviceToken[] | null;
  readonly notificationsAreAllowed: boolean | null;
  readonly notificationsAreEnabled: boolean;

  constructor(fields: NotificationsStateFields) {
    this.shouldShowNotificationPermissionRequest = fields.shouldShowNotificationPermissionRequest;
    // The list is copied before it is frozen, so the caller's array stays writable and later
    // changes to it do not reach this state. The freeze is shallow: the tokens themselves are not
    // frozen here.
    this.deviceTokens = fields.deviceTokens === null ? null : Object.freeze([...fields.deviceTokens]);
    this.notificationsAreAllowed = fields.notificationsAreAllowed;
    this.notificationsAreEnabled = fields.notificationsAreEnabled;
    Object.freeze(this);
  }

  /** A field not given, or given as null, keeps its value; the device tokens are always kept. */
  copyWith(changes: {
    readonly notificationsAreAllowed?: boolean | null;
    readonly notificationsAreEnabled?: boolean | null;
    readonly shouldShowNotificationPermissionRequest?: boolean | null;
  }): NotificationsState {
    // `??` lets false through: with `notificationsAreAllowed` true, passing false gives false,
    // while passing null leaves true. A switch that has become true or false therefore cannot go
    // back to null this way.
    return new NotificationsState({
      deviceTokens: this.deviceTokens,
      notificationsAreAllowed: changes.notificationsAreAllowed ?? this.notificationsAreAllowed,
      notificationsAreEnabled: changes.notificationsAreEnabled ?? this.notificationsAreEnabled,
      shouldShowNotificationPermissionRequest:
        changes.shouldShowNotificationPermissionRequest ?? this.shouldShowNotificationPermissionRequest,
    });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof NotificationsState &&
      other.shouldShowNotificationPermissionRequest === this.shouldShowNotificationPermissionRequest &&
      other.notificationsAreAllowed === this.notificationsAreAllowed &&
      other.notificationsAreEnabled === this.notificationsAreEnabled &&
      valueEquals(other.deviceTokens, this.deviceTokens)
    );
  }

  /**
   * Prints the number of tokens instead of their contents; an empty list shows as 0 and a missing
   * one as null.
   */
  toString(): string {
    return (
      `NotificationsState(shouldShowNotificationPermissionRequest: ${this.shouldShowNotificationPermissionRequest}, ` +
      `deviceTokens: ${this.deviceTokens?.length ?? 'null'}, notificationsAreAllowed: ${this.notificationsAreAllowed}, ` +
      `notificationsAreEnabled: ${this.notificationsAreEnabled})`
    );
  }
}
