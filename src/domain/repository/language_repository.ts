import type { Observable, Subscription } from 'rxjs';

import type { AccountDataSource } from '@/data/datasources/account_data_source';
import { recordNonFatal, runUnawaited } from '@/common/error_recorder';
import { LanguageState } from '@/domain/language_state';
import type { CrashReporter } from '@/platform/crash_reporter';

import type { AuthenticationRepository } from './authentication_repository';
import { SingleSubscriptionStream } from './single_subscription_stream';

const DEFAULT_LANGUAGE = 'en';

export interface LanguageRepositoryServices {
  readonly accountDataSource: AccountDataSource;
  readonly authenticationRepository: AuthenticationRepository;
  readonly crashReporter: CrashReporter;
  /** The first of "en", "fr", "es" that the platform's locale name contains, or null. */
  readonly platformLanguage: () => string | null;
}

/**
 * Publishes the interface language that the account stores and writes the leader's choice
 * back. It follows the account of the leader signed in when it is built (start-up); a leader
 * who signs in later gets no language published until a choice is saved.
 */
export class LanguageRepository {
  private readonly accountDataSource: AccountDataSource;
  private readonly authenticationRepository: AuthenticationRepository;
  private readonly crashReporter: CrashReporter;
  private readonly platformLanguage: () => string | null;
  private readonly languages = new SingleSubscriptionStream<LanguageState>();
  private readonly accountSubscription: Subscription;

  constructor(services: LanguageRepositoryServices) {
    this.accountDataSource = services.accountDataSource;
    this.authenticationRepository = services.authenticationRepository;
    this.crashReporter = services.crashReporter;
    this.platformLanguage = services.platformLanguage;
    this.accountSubscription = this.authenticationRepository.accountStream.subscribe({
      next: (account) => {
        if (account.languageCode !== null) this.publish(new LanguageState(account.languageCode));
        else this.applyDefaultLanguage();
      },
      error: (error: unknown) => recordNonFatal(this.crashReporter, error, 'language account stream'),
    });
  }

  /** Every published language, for its one listener. */
  languageStateStream(): Observable<LanguageState> {
    return this.languages.stream;
  }

  /** Publishes the language and, when somebody is signed in, writes it to the account and waits for the server. */
  async saveLanguage(state: LanguageState): Promise<void> {
    this.publish(state);
    const account = await this.authenticationRepository.getCurrentAccount();
    if (account !== null) await this.accountDataSource.updateLanguage(account.id, state.languageCode);
  }

  async getAccountLanguageCode(): Promise<string | null> {
    const account = await this.authenticationRepository.getCurrentAccount();
    return account?.languageCode ?? null;
  }

  async dispose(): Promise<void> {
    this.accountSubscription.unsubscribe();
    this.languages.close();
  }

  /** An account without a language takes the device's when it is one of ours, and keeps it. */
  private applyDefaultLanguage(): void {
    const platform = this.platformLanguage();
    if (platform === null) {
      this.publish(new LanguageState(DEFAULT_LANGUAGE));
      return;
    }
    const state = new LanguageState(platform);
    runUnawaited(this.saveLanguage(state), 'save the device language', this.crashReporter);
    this.publish(state);
  }

  private publish(state: LanguageState): void {
    if (!this.languages.isClosed) this.languages.add(state);
  }
}
