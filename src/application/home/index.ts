export {
  SessionsCubit,
  isAudioFile,
  type SessionsProgramSource,
  type SessionsProgramStore,
  type SessionsStore,
} from './cubit/sessions_cubit';
export { SessionsLoadedState } from './cubit/sessions_state';
export { HomePage } from './view/home_page';
