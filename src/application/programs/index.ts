export {
  ALLOW_USER_GROUP_TESTING,
  ProgramsCubit,
  type ProgramActionContext,
  type ProgramsCubitDependencies,
} from './cubit/programs_cubit';
export {
  ProgramsLoadedState,
  type ProgramsDialog,
  type ProgramsLoadedChanges,
  type ProgramsLoadedFields,
} from './cubit/programs_state';
// The page is fetched when first shown.
export { ProgramsPage } from './view/lazy_pages';
export { CustomProgressIndicator } from './widgets/custom_progress_indicator';
export { EmptyProgramList, type EmptyProgramListProps } from './widgets/empty_program_list';
export { ProgramCard, programCardHeight, type ProgramCardProps } from './widgets/program_card';
export {
  DeleteProgramDialog,
  DeviceStorageIsFullDialog,
  DownloadInterruptedDialog,
  ProgramDownloadDialog,
} from './widgets/program_dialogs';
export { useLibraryDialogs } from './widgets/program_dialogs_controller';
