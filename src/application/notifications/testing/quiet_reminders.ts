import { ManualClock, type Clock } from '@/common/timer_clock';
import type { LocalNotifications } from '@/platform/local_notifications';
import type { NotificationTapDispatcher } from '@/services/notifications';

import type { NotificationCubitDependencies, NotificationReminders } from '../cubit/notification_cubit';

/** Reminders that schedule and show nothing, for tests about something else. */
export function quietReminders(): NotificationReminders {
  return {
    addIncompleteTrainingNotification: async () => {},
    addIncompleteReportSubmissionNotification: async () => {},
    addLongGapBetweenLessonsNotification: async () => {},
    sendNotificationInForegroundState: async () => {},
  };
}

/**
 * No reminder taps and a clock that moves only when told, for tests about something else;
 * the permission question falls due only when a test advances `clock`.
 */
export function quietTaps(
  clock: Clock = new ManualClock(),
): Pick<NotificationCubitDependencies, 'localNotifications' | 'tapDispatcher' | 'clock'> {
  return {
    localNotifications: { setListeners: async () => {} } as unknown as LocalNotifications,
    tapDispatcher: { attach: () => () => {} } as unknown as NotificationTapDispatcher,
    clock,
  };
}
