export { SessionDetailsCubit } from './session_details_cubit';
export type { ReportReminderScheduler, SessionDetailsStore, SessionReminderCanceller } from './session_details_cubit';
export { SessionLoadedState } from './session_details_state';
