export { DialogQueue, rootDialogQueue, type DialogBuilder, type DialogEntry, type DialogHandle } from './dialog_queue';
export { DialogHost } from './dialog_host';
export { useDialogScope, useClosableByBack, type DialogScope } from './dialog_scope';
export { showBaseDialog, type ShowDialogOptions } from './show_base_dialog';
export { BaseDialog, type BaseDialogProps } from './base_dialog';
export { BaseProgressDialog, sessionDetailsLocation, type BaseProgressDialogProps } from './base_progress_dialog';
export { DialogFrame } from './dialog_frame';
export { DialogBadge } from './dialog_badge';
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
