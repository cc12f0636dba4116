export {
  CompleteProfileSetupDialog,
  showCompleteProfileSetupDialog,
  type CompleteProfileDialogDates,
  type CompleteProfileSetupDependencies,
  type CompleteProfileSetupDialogProps,
} from './complete_profile_setup_dialog';
export {
  UpdateAppDialog,
  onSettingsLoaded,
  offeredUpdateVersion,
  type InstalledVersion,
  type LoadedSettings,
  type PlatformUpgradeOffer,
  type UpdateAppDialogProps,
  type UpdateDialogDependencies,
  type UpgradeOffer,
} from './update_app_dialog';
