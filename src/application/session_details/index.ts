export * from './cubit';
export { SessionDetailsPage, checkIsLastNotCompletedLesson, modalBottomSheetHeight } from './view/session_details_page';
export { lessonCardHeight } from './widgets/lesson_card';
