export { AccountRepository } from './account_repository';
export { AuthenticationRepository, type AuthenticationRepositoryServices } from './authentication_repository';
export { CountryRepository } from './country_repository';
export { Iso8601FormatException, parseIso8601 } from './iso8601';
export { LanguageRepository, type LanguageRepositoryServices } from './language_repository';
export { LocalDataRepository } from './local_data_repository';
export {
  LocalProgramRepository,
  type LocalProgramServices,
  type OfferedPrograms,
  parseProgramIdFromPath,
  parseVersionFromPath,
} from './local_program_repository';
export { ALLOW_USER_GROUP_TESTING, LibraryHousekeeping, type LibraryHousekeepingSources } from './library_housekeeping';
export { LocationRepository } from './location_repository';
export {
  DeviceRegistrationException,
  NotificationsRepository,
  type NotificationsRepositoryServices,
} from './notifications_repository';
export { OrganizationRepository } from './organization_repository';
export { QuizRepository } from './quiz_repository';
export { RemoteProgramRepository } from './remote_program_repository';
export { SessionRepository } from './session_repository';
export { SettingsRepository } from './settings_repository';
export { SingleSubscriptionStream } from './single_subscription_stream';
export { ThemeRepository, type ThemeRepositoryServices } from './theme_repository';
export { programIdsForEmail, UserProgramGroupsRepository } from './user_program_groups_repository';
