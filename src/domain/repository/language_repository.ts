import type { Observable, Subscription } from 'rxjs';

import type { AccountDataSource } from '@/data/datasources/account_data_source';
import { recordNonFatal, runUnawaited } from '@/common/error_recorder';
import type { Account } from '@/data/models';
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
 * back; its stream is the one way by which the account's language reaches the interface. It
 * takes the account from the authentication repository's account state:
 * - the leader signed in when it is built (start-up) is followed in full: the stored language,
 *   else the device's when it is one of ours (written to the account), else English;
 * - a leader who signs in later gets the stored language; without one the language of the
 *   moment stays and nothing is written.
 */
export class LanguageRepository {
  private readonly accountDataSource: AccountDataSource;
  private readonly authenticationRepository: AuthenticationRepository;
  private readonly crashReporter: CrashReporter;
  private readonly platformLanguage: () => string | null;
  private readonly languages = new SingleSubscriptionStream<LanguageState>();
  private readonly accountSubscription: Subscription;
  /** The leader signed in at construction, followed in full until they sign out. */
  private startupUserId: string | null;
  /** The latest language code taken from the account state; null after a sign-out. */
  private lastAccountCode: string | null = null;
  /** Whether the latest account of the start-up leader had no language (its default is under way). */
  private defaultUnderWay = false;

  constructor(services: LanguageRepositoryServices) {
    this.accountDataSource = services.accountDataSource;
    this.authenticationRepository = services.authenticationRepository;
    this.crashReporter = services.crashReporter;
    this.platformLanguage = services.platformLanguage;
    this.startupUserId = this.authenticationRepository.currentUserId;
    this.accountSubscription = this.authenticationRepository.accountState.subscribe({
      next: (account) => this.follow(account),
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

  private follow(account: Account | null): void {
    if (this.startupUserId !== null && this.authenticationRepository.currentUserId !== this.startupUserId) {
      this.startupUserId = null;
    }
    if (account === null) {
      this.lastAccountCode = null;
      return;
    }
    const code = account.languageCode;
    if (account.id === this.startupUserId) {
      // Every value of the start-up leader's account says what the language is now.
      if (code !== null) {
        this.defaultUnderWay = false;
        this.lastAccountCode = code;
        this.publish(new LanguageState(code));
      } else if (!this.defaultUnderWay) {
        // The same account read again before the default reached it needs no second write.
        this.defaultUnderWay = true;
        this.applyDefaultLanguage();
      }
      return;
    }
    // A later sign-in: its stored language, once per sign-in and per change of it (the gap of
    // a sign-out counts as a change, so signing in again brings the language back).
    if (code === null || code === '' || code === this.lastAccountCode) return;
    this.lastAccountCode = code;
    this.publish(new LanguageState(code));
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
