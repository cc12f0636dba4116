export {
  AppBloc,
  type AppBlocAccounts,
  type AppBlocAnalytics,
  type AppBlocAuthentication,
  type AppBlocDependencies,
} from './app_bloc';
export {
  AppEvent,
  AppLoading,
  AppLogoutRequested,
  AppUserChanged,
  UserLanguageChanged,
  UserRecentDataChanged,
} from './app_event';
export { AppState, AppStatus } from './app_state';
