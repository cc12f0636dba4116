export { App } from './view/app';
export type { AppDependencies } from './view/app_dependencies';
export { NotFoundPage } from './view/not_found_page';
export {
  CompleteProfileSetupDialog,
  useCompleteProfileSetupDialog,
  type CompleteProfileSetupDialogProps,
} from './widgets/complete_profile_setup_dialog';
export { UpdateAppDialog, useUpdateAppDialog, type UpdateAppDialogProps } from './widgets/update_app_dialog';
