export { ConnectivityCubit, type ConnectivityAnalytics } from './connectivity_cubit';
export { ConnectivityConnected, ConnectivityDisconnected, ConnectivityState } from './connectivity_state';
export { DemoModeCubit, type DemoModeCubitDependencies, type DemoModeStore } from './demo_mode_cubit';
export { DemoModeInitial, DemoModeLoaded, DemoModeState } from './demo_mode_state';
export {
  SettingsCubit,
  type SettingsCubitDependencies,
  type SettingsSource,
  type UpdateOfferDates,
} from './settings_cubit';
export { SettingsInitial, SettingsLoaded, SettingsState } from './settings_state';
export { TabShellCubit, type TabShellCubitDependencies, type TabShellState } from './tab_shell_cubit';
export {
  COMPLETE_PROFILE_DELAY_MILLIS,
  CompleteProfileCubit,
  CompleteProfileState,
  type AppStates,
  type CompleteProfileDependencies,
  type CompleteProfileDialogDates,
  type CompleteProfileDialogValue,
} from './complete_profile_cubit';
export {
  SETTINGS_DIALOG_DELAY_MILLIS,
  UpdateOfferCubit,
  UpdateOfferState,
  offeredUpdateVersion,
  type InstalledVersion,
  type LoadedSettings,
  type PlatformUpgradeOffer,
  type SettingsStates,
  type UpdateAppDialogValue,
  type UpdateOfferDependencies,
  type UpgradeOffer,
} from './update_offer_cubit';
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
export { WebAddressCubit, type WebAddressCubitDependencies, type WebAddressOpener } from './web_address_cubit';
