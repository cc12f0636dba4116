import { errorText } from '@/common/errors';
import { developerLog } from '@/common/developer_log';
import { AppLocalizations } from '@/l10n';
import type {
  LocalNotifications,
  NotificationChannel,
  NotificationChannelGroup,
  NotificationContent,
  NotificationPayload,
} from '@/platform/local_notifications';

import { NotificationIsolateController } from './notifications/notification_isolate_controller';
import { NotificationPayloadKeys, NotificationTypes, ReminderDelayHours } from './notifications/notification_types';
import { payloadDecimal, payloadValue } from './notifications/payload';
import { SerialQueue } from './notifications/serial_queue';

export const NotificationChannelKeys = {
  local: 'qav_lumo_local',
  remote: 'qav_lumo_remote',
} as const;

export const notificationChannelGroupKey = 'qav_lumo_group';

export { NotificationPayloadKeys, NotificationTypes, ReminderDelayHours };

const primaryColor = 0xff1cab9f;
const white = 0xffffffff;
const smallIcon = 'resource://drawable/notif_icon';
const maxId = 2 ** 31 - 1;
const logName = 'NotificationService';

function channel(key: string, name: string): NotificationChannel {
  return {
    key,
    name,
    description: 'Notification channel for QAV LUMO',
    groupKey: notificationChannelGroupKey,
    importance: 'max',
    ledColor: white,
    defaultColor: primaryColor,
  };
}

export const notificationChannels: readonly NotificationChannel[] = Object.freeze([
  channel(NotificationChannelKeys.local, 'Local notifications'),
  channel(NotificationChannelKeys.remote, 'Remote notifications'),
]);

export const notificationChannelGroup: NotificationChannelGroup = Object.freeze({
  key: notificationChannelGroupKey,
  name: notificationChannelGroupKey,
});

/** A scheduled notification as the service lists it. */
export type ScheduledNotification = NotificationContent;

export interface NotificationServiceOptions {
  readonly localNotifications: LocalNotifications;
  /** A number in [0, 1); the ids of new notifications are drawn from it. */
  readonly random?: () => number;
  /** The texts of the interface language of the moment. */
  readonly texts?: () => AppLocalizations;
}

function isOfType(content: NotificationContent, type: NotificationTypes, sessionId?: string): boolean {
  if (payloadValue(content.payload, NotificationPayloadKeys.type) !== type) return false;
  return sessionId === undefined || payloadValue(content.payload, NotificationPayloadKeys.sessionId) === sessionId;
}

/**
 * The one way to show, schedule, list and cancel local notifications. The platform's list of
 * scheduled notifications is the only record of pending reminders, so the de-duplication
 * rules hold across restarts. Every operation that reads or changes that list runs through
 * one queue: an add that lists, checks and schedules is never interleaved with another
 * operation, so two quick triggers cannot schedule the same reminder twice.
 */
export class NotificationService {
  private readonly platform: LocalNotifications;
  private readonly random: () => number;
  private readonly texts: () => AppLocalizations;
  private readonly queue = new SerialQueue();
  // Channels must exist before anything is shown on them; a failed set-up is logged, and the
  // operations then meet the platform's own error.
  private readonly initialized: Promise<void>;

  constructor(options: NotificationServiceOptions) {
    this.platform = options.localNotifications;
    this.random = options.random ?? Math.random;
    this.texts = options.texts ?? (() => AppLocalizations.current);
    this.initialized = this.platform
      .initialize({
        defaultIcon: null,
        channels: notificationChannels,
        channelGroups: [notificationChannelGroup],
        debug: false,
      })
      .catch((error: unknown) => developerLog(`initialize failed: ${errorText(error)}`, logName));
    NotificationIsolateController.initializeIsolateReceivePort();
  }

  /** Schedules one notification on the local channel, to fire once, `hours` whole hours from now. */
  scheduleNotification(
    title: string,
    body: string,
    hours: number,
    payload: NotificationPayload | null = null,
  ): Promise<void> {
    return this.queue.run(() => this.schedule(title, body, hours, payload));
  }

  /** Shows one notification at once on the remote channel. */
  async createNotification(title: string, body: string, payload: NotificationPayload | null = null): Promise<void> {
    await this.initialized;
    if (!(await this.platform.isNotificationAllowed())) return;
    this.platform
      .show(this.content(NotificationChannelKeys.remote, title, body, payload))
      .catch((error: unknown) => developerLog(`show failed: ${errorText(error)}`, logName));
  }

  /** For push messages that arrive in the foreground and for the test notification. */
  sendNotificationInForegroundState(
    title: string,
    body: string,
    payload: NotificationPayload | null = null,
  ): Promise<void> {
    this.createNotification(title, body, payload).catch((error: unknown) =>
      developerLog(`foreground notification failed: ${errorText(error)}`, logName),
    );
    return Promise.resolve();
  }

  /** The notifications scheduled and not fired yet. */
  scheduledNotifications(): Promise<ScheduledNotification[]> {
    return this.queue.run(() => this.platform.listScheduled());
  }

  /** Cancels the schedule, and the notification itself when it is shown. */
  cancelNotification(id: number): Promise<void> {
    return this.queue.run(() => this.platform.cancel(id));
  }

  addIncompleteTrainingNotification(): Promise<void> {
    return this.queue.run(async () => {
      const scheduled = await this.platform.listScheduled();
      if (scheduled.some((n) => isOfType(n, NotificationTypes.incompleteTraining))) return;
      const texts = this.texts();
      await this.schedule(
        texts.completeTrainingReminderTitle,
        texts.completeTrainingReminderBody,
        ReminderDelayHours.incompleteTraining,
        {
          [NotificationPayloadKeys.type]: NotificationTypes.incompleteTraining,
        },
      );
    });
  }

  cancelIncompleteTrainingNotification(): Promise<void> {
    return this.queue.run(async () => {
      const scheduled = await this.platform.listScheduled();
      const found = scheduled.find((n) => isOfType(n, NotificationTypes.incompleteTraining));
      if (found) await this.platform.cancel(found.id);
    });
  }

  addIncompleteReportSubmissionNotification(sessionId: string): Promise<void> {
    return this.queue.run(async () => {
      const scheduled = await this.platform.listScheduled();
      if (scheduled.some((n) => isOfType(n, NotificationTypes.incompleteReportSubmission, sessionId))) return;
      const texts = this.texts();
      await this.schedule(
        texts.reportGroupReminderTitle,
        texts.reportGroupReminderBody,
        ReminderDelayHours.incompleteReportSubmission,
        {
          [NotificationPayloadKeys.type]: NotificationTypes.incompleteReportSubmission,
          [NotificationPayloadKeys.sessionId]: sessionId,
        },
      );
    });
  }

  /**
   * At most one long-gap reminder per group, pointing at the furthest lesson left: a pending
   * one for an earlier lesson is replaced; one for the same or a later lesson (or one whose
   * ordinal cannot be read) stays, and its delay is not restarted.
   */
  addLongGapBetweenLessonsNotification(sessionId: string, lessonOrdinal: number): Promise<void> {
    return this.queue.run(async () => {
      let scheduled = await this.platform.listScheduled();
      const found = scheduled.find((n) => isOfType(n, NotificationTypes.longGapBetweenLessons, sessionId));
      const foundOrdinal = found ? payloadDecimal(found.payload, NotificationPayloadKeys.lessonOrdinal) : null;
      if (found && foundOrdinal !== null && foundOrdinal < lessonOrdinal) {
        await this.platform.cancel(found.id);
        scheduled = scheduled.filter((n) => n.id !== found.id);
      }
      if (scheduled.some((n) => isOfType(n, NotificationTypes.longGapBetweenLessons, sessionId))) return;
      const texts = this.texts();
      await this.schedule(
        texts.continueGroupReminderTitle,
        texts.continueGroupReminderBody,
        ReminderDelayHours.longGapBetweenLessons,
        {
          [NotificationPayloadKeys.type]: NotificationTypes.longGapBetweenLessons,
          [NotificationPayloadKeys.sessionId]: sessionId,
          [NotificationPayloadKeys.lessonOrdinal]: String(Math.trunc(lessonOrdinal)),
        },
      );
    });
  }

  cancelLongGapBetweenLessonsNotification(sessionId: string): Promise<void> {
    return this.queue.run(async () => {
      const scheduled = await this.platform.listScheduled();
      const found = scheduled.find((n) => isOfType(n, NotificationTypes.longGapBetweenLessons, sessionId));
      if (found) await this.platform.cancel(found.id);
    });
  }

  /** Cancels every pending reminder of the group, whatever its type. */
  cancelAllNotificationsForSessionWithId(sessionId: string): Promise<void> {
    return this.queue.run(async () => {
      const scheduled = await this.platform.listScheduled();
      // Every cancellation is issued even when one fails, so no reminder of the group outlives it.
      const results = await Promise.allSettled(
        scheduled
          .filter((n) => payloadValue(n.payload, NotificationPayloadKeys.sessionId) === sessionId)
          .map((n) => this.platform.cancel(n.id)),
      );
      const failure = results.find((result): result is PromiseRejectedResult => result.status === 'rejected');
      if (failure) throw failure.reason;
    });
  }

  /** Resolves once every operation asked for so far has finished; for tests and orderly shutdown. */
  idle(): Promise<void> {
    return this.queue.idle();
  }

  private async schedule(
    title: string,
    body: string,
    hours: number,
    payload: NotificationPayload | null,
  ): Promise<void> {
    await this.initialized;
    const timeZone = await this.platform.getLocalTimeZoneIdentifier();
    if (!(await this.platform.isNotificationAllowed())) return;
    const content = this.content(NotificationChannelKeys.local, title, body, payload);
    await this.platform.schedule(content, { seconds: Math.trunc(hours) * 3600, timeZone });
  }

  private content(
    channelKey: string,
    title: string,
    body: string,
    payload: NotificationPayload | null,
  ): NotificationContent {
    return {
      id: this.nextId(),
      channelKey,
      title,
      body,
      payload: payload === null ? null : { ...payload },
      category: 'reminder',
      layout: 'bigText',
      icon: smallIcon,
      color: primaryColor,
    };
  }

  private nextId(): number {
    const id = Math.floor(this.random() * maxId);
    return Math.min(Math.max(id, 0), maxId - 1);
  }
}
