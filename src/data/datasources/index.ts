export { AccountDataSource } from './account_data_source';
export {
  CollectionDataSource,
  collectionDataSource,
  withDeviceTimeOfSaving,
  type Collection,
  type CollectionRecord,
  type StoredRecord,
} from './collection_data_source';
export { CountryDataSource } from './country_data_source';
export { DataErrorReporter, isPermissionDenied, PERMISSION_DENIED_TEXT } from './data_error_reporter';
export { DataSourceException, NOT_LOGGED_IN_MESSAGE } from './data_source_exception';

export {
  FirestoreDataSource,
  type DataSourceInterface,
  type DataSourceServices,
  type FetchedList,
} from './firestore_data_source';
export { LocationDataSource } from './location_data_source';
export { OrganizationDataSource } from './organization_data_source';
export { ProgramDataSource } from './program_data_source';
export { QuizDataSource } from './quiz_data_source';
export { QuizInstanceDataSource } from './quiz_instance_data_source';
export { SessionDataSource } from './session_data_source';
export { SessionLessonsProgress } from './session_lessons_progress';
export { SettingsDataSource } from './settings_data_source';
export { UserProgramGroupsDataSource } from './user_program_groups_data_source';
export { SharedPreferencesInstance } from './local/shared_preferences_instance';
