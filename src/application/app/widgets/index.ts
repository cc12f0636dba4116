export { CompleteProfileSetupDialog, useCompleteProfileSetupDialog, type CompleteProfileSetupDialogProps } from './complete_profile_setup_dialog';
export { UpdateAppDialog, useUpdateAppDialog, type UpdateAppDialogProps } from './update_app_dialog';
