export * from './cubit';
export { SessionDetailsPage, checkIsLastNotCompletedLesson, modalBottomSheetHeight } from './view/session_details_page';
export { SessionShareSheet, type ShowSessionShareSheet } from './view/share_sheet';
export { lessonCardHeight } from './widgets/lesson_card';
