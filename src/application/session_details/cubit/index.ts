export { SessionDetailsCubit } from './session_details_cubit';
export type {
  LessonToPlay,
  ListedGroups,
  MissingProgramDownload,
  OpenLessonContext,
  ReportReminderScheduler,
  SessionDetailsStore,
  SessionReminderCanceller,
} from './session_details_cubit';
export { SessionLoadedState, type SessionDetailsDialog } from './session_details_state';
