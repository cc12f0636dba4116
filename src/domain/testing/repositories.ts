/*
 * Opens the data layer's repositories over one embedded back end, for tests that need several of
 * them working on the same data. openRepositories builds the account, preference and remote config
 * parts at once, while the authentication and session repositories wait for their first call and
 * are then reused. Both the opening and dispose reset AuthenticationRepository, so a test begins
 * with a reset even when an earlier one skipped dispose.
 */
import { AccountDataSource } from '@/data/datasources/account_data_source';
import { SharedPreferencesInstance } from '@/data/datasources/local/shared_preferences_instance';
import { SessionDataSource } from '@/data/datasources/session_data_source';
import { type EmbeddedBackEnd, openEmbeddedBackEnd } from '@/data/datasources/testing/embedded_back_end';
import { EmbeddedRemoteConfig } from '@/platform/remote_config/embedded';
import { silentDeveloperLog } from '@/common/developer_log';
import { MemoryPreferences } from '@/platform/preferences/memory';

import { AccountRepository } from '../repository/account_repository';
import { AuthenticationRepository } from '../repository/authentication_repository';
import { LocalDataRepository } from '../repository/local_data_repository';
import { SessionRepository } from '../repository/session_repository';

export const OAUTH_PROVIDER_ID = 'oidc.lumo';

export interface Repositories {
  readonly backEnd: EmbeddedBackEnd;
  readonly preferences: MemoryPreferences;
  readonly accountDataSource: AccountDataSource;
  readonly accountRepository: AccountRepository;
  readonly localDataRepository: LocalDataRepository;
  readonly remoteConfig: EmbeddedRemoteConfig;
  /** Built on first use, as start-up builds it once the identity service knows the signed-in user. */
  authenticationRepository(): AuthenticationRepository;
  sessionRepository(): SessionRepository;
  dispose(): void;
}

/** The repositories of the data layer over the embedded back end, built as start-up builds them. */
export async function openRepositories(): Promise<Repositories> {
  const backEnd = await openEmbeddedBackEnd();
  const preferences = new MemoryPreferences('app:');
  // This one instance goes to both LocalDataRepository objects, here and in sessionRepository, so
  // they work on the same preferences.
  const sharedPreferences = new SharedPreferencesInstance(preferences);
  const accountDataSource = new AccountDataSource(backEnd.services);
  const accountRepository = new AccountRepository(accountDataSource, backEnd.crashReporter);
  const localDataRepository = new LocalDataRepository(sharedPreferences, backEnd.crashReporter);
  const remoteConfig = new EmbeddedRemoteConfig(undefined, undefined, silentDeveloperLog);
  // Awaited before anything is returned, because published values can be read only after fetch and
  // activation; until then the config answers with empty ones.
  await remoteConfig.fetchAndActivate();
  let authentication: AuthenticationRepository | null = null;
  let sessions: SessionRepository | null = null;
  AuthenticationRepository.resetForTesting();
  return {
    backEnd,
    preferences,
    accountDataSource,
    accountRepository,
    localDataRepository,
    remoteConfig,
    authenticationRepository() {
      // The assignment runs only while the variable is null, so a test can first sign a user in on
      // backEnd.identity and then make this call. Later calls return the same repository, whoever
      // is signed in by then.
      authentication ??= AuthenticationRepository.create({
        accountRepository,
        localDataRepository,
        authentication: backEnd.identity,
        functions: backEnd.functions,
        bugReporter: backEnd.bugReporter,
        crashReporter: backEnd.crashReporter,
        oauthProviderId: () => OAUTH_PROVIDER_ID,
      });
      return authentication;
    },
    sessionRepository() {
      // Kept after the first call like the authentication repository, so callers share one
      // instance and whatever state it holds.
      sessions ??= new SessionRepository(
        new SessionDataSource(backEnd.services),
        new LocalDataRepository(sharedPreferences, backEnd.crashReporter),
        remoteConfig,
        backEnd.crashReporter,
      );
      return sessions;
    },
    dispose() {
      AuthenticationRepository.resetForTesting();
      backEnd.dispose();
    },
  };
}
