export { Account } from './account';
export { AppSetting } from './app_setting';
export { Country } from './country';
export {
  ServerTimestampOrNullConverter,
  TimestampOrNullConverter,
  TimestampConverter,
  timestampFromDate,
  dateFromTimestamp,
  type DateWriteOptions,
} from './date_converters';
export { DeviceToken } from './device_token';
export { DiscussionMarker } from './discussion_marker';
export { Lesson, LessonLocalContentCheckExtension } from './lesson';
export { LessonProgress } from './lesson_progress';
export { Location, LocationName } from './location';
export { LocationProvider } from './location_provider';
export { Organization } from './organization';
export { PlatformUpgradeVersion } from './platform_upgrade_version';
export { Program } from './program';
export { Quiz } from './quiz';
export { QuizDataPage } from './quiz_data_page';
export { QuizDataPageOptions } from './quiz_data_page_options';
export { QuizInstance } from './quiz_instance';
export { QuizLanguage } from './quiz_language';
export {
  DocumentRecord,
  ValueSet,
  toJsonList,
  type Copyable,
  type ChangesOf,
  type InitOf,
  type ToJsonOptions,
} from './record';
export { Session, ShareLinkParams } from './session';
export { SessionState } from './session_state';
export { UpgradeVersion } from './upgrade_version';
export { UserProgramGroups } from './user_program_groups';
