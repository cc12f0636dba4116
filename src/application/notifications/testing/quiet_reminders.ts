import type { NotificationReminders } from '../cubit/notification_cubit';

/** Reminders that schedule and show nothing, for tests about something else. */
export function quietReminders(): NotificationReminders {
  return {
    addIncompleteTrainingNotification: async () => {},
    addIncompleteReportSubmissionNotification: async () => {},
    addLongGapBetweenLessonsNotification: async () => {},
    sendNotificationInForegroundState: async () => {},
  };
}
