/** The payload key of the reminder type, and the reminder types. */
export const NotificationPayloadKeys = {
  type: 'type',
  sessionId: 'sessionId',
  lessonOrdinal: 'lessonOrdinal',
} as const;

export const NotificationTypes = {
  incompleteTraining: 'incompleteTraining',
  incompleteReportSubmission: 'incompleteReportSubmission',
  longGapBetweenLessons: 'longGapBetweenLessons',
} as const;

// The reminder types and their type share one name, as an enumeration's would.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type NotificationTypes = (typeof NotificationTypes)[keyof typeof NotificationTypes];

/** Hours from the trigger to the reminder. */
export const ReminderDelayHours = {
  incompleteTraining: 48,
  incompleteReportSubmission: 24,
  longGapBetweenLessons: 336,
} as const;
