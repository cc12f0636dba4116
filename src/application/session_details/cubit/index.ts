export { SessionDetailsCubit } from './session_details_cubit';
export type { ReportReminderScheduler, SessionDetailsStore, SessionReminderCanceller } from './session_details_cubit';
export { SessionLoadedState } from './session_details_state';
export { SessionProgramCubit, SessionProgramState } from './session_program_cubit';
export type {
  LessonToPlay,
  ProgramDownloadFailure,
  ProgramEventsLogger,
  ProgramFilesStore,
  SessionProgressNormaliser,
} from './session_program_cubit';
