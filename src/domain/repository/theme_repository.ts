import type { Observable, Subscription } from 'rxjs';

import { Themes } from '@/common/enums';
import { rethrowIfProgrammingError } from '@/common/errors';
import type { AccountDataSource } from '@/data/datasources/account_data_source';
import type { Account } from '@/data/models';
import { recordNonFatal } from '@/common/error_recorder';
import type { CrashReporter } from '@/platform/crash_reporter';

import type { AuthenticationRepository } from './authentication_repository';
import { SingleSubscriptionStream } from './single_subscription_stream';

export interface ThemeRepositoryServices {
  readonly accountDataSource: AccountDataSource;
  readonly authenticationRepository: AuthenticationRepository;
  readonly crashReporter: CrashReporter;
  /** The stream of themes; start-up makes it. */
  readonly themes?: SingleSubscriptionStream<Themes>;
}

/**
 * Publishes the theme that the account stores and writes the leader's choice back. It takes
 * the account by the same rule as the language does:
 * - the leader signed in when it is set up (start-up) is followed through their live account
 *   document: every value publishes its theme, the device's setting when it has none;
 * - a leader who signs in later gets the stored theme, once per sign-in and per change of it;
 *   without one the theme of the moment stays.
 */
export class ThemeRepository {
  private readonly accountDataSource: AccountDataSource;
  private readonly authenticationRepository: AuthenticationRepository;
  private readonly crashReporter: CrashReporter;
  private readonly themes: SingleSubscriptionStream<Themes>;
  private accountSubscription: Subscription | null = null;
  private signInSubscription: Subscription | null = null;
  /** The leader signed in at set-up, followed through their document until they sign out. */
  private startupUserId: string | null = null;
  /** The latest theme taken from a later sign-in's account; null after a sign-out. */
  private lastSignInTheme: string | null = null;

  constructor(services: ThemeRepositoryServices) {
    this.accountDataSource = services.accountDataSource;
    this.authenticationRepository = services.authenticationRepository;
    this.crashReporter = services.crashReporter;
    this.themes = services.themes ?? new SingleSubscriptionStream<Themes>();
  }

  /** Called once by start-up right after construction. */
  init(): void {
    this.startupUserId = this.authenticationRepository.currentUserId;
    this.accountSubscription = this.authenticationRepository.accountStream.subscribe({
      next: (account) => this.addToThemesController(account.theme ?? Themes.system.name),
      error: (error: unknown) => recordNonFatal(this.crashReporter, error, 'theme account stream'),
    });
    this.addToThemesController(this.currentTheme() ?? Themes.system.name);
    this.signInSubscription = this.authenticationRepository.accountState.subscribe({
      next: (account) => this.followSignIn(account),
      error: (error: unknown) => recordNonFatal(this.crashReporter, error, 'theme account state'),
    });
  }

  /** Every published theme, for its one listener. */
  getTheme(): Observable<Themes> {
    return this.themes.stream;
  }

  /** Publishes the theme, then writes its name to the signed-in account and waits for the server. */
  async saveTheme(theme: Themes): Promise<void> {
    this.publish(theme);
    await this.updateTheme(theme.name);
  }

  /** "dark" and "light" publish those themes; any other text publishes `system`. */
  addToThemesController(name: string): void {
    this.publish(name === Themes.dark.name ? Themes.dark : name === Themes.light.name ? Themes.light : Themes.system);
  }

  async dispose(): Promise<void> {
    this.accountSubscription?.unsubscribe();
    this.signInSubscription?.unsubscribe();
    this.themes.close();
  }

  private followSignIn(account: Account | null): void {
    if (this.startupUserId !== null && this.authenticationRepository.currentUserId !== this.startupUserId) {
      this.startupUserId = null;
    }
    if (account === null) {
      this.lastSignInTheme = null;
      return;
    }
    // The start-up leader's document says it all, through the subscription above.
    if (account.id === this.startupUserId) return;
    const theme = account.theme;
    if (theme === null || theme === '' || theme === this.lastSignInTheme) return;
    this.lastSignInTheme = theme;
    this.addToThemesController(theme);
  }

  private currentTheme(): string | null {
    try {
      return this.authenticationRepository.currentAccount?.theme ?? null;
    } catch (error) {
      rethrowIfProgrammingError(error);
      return null;
    }
  }

  /**
   * Only the theme field is written: the account may have changed since it was last read
   * (the back office, another device), and a whole-document write would undo that.
   */
  private async updateTheme(name: string): Promise<void> {
    const account = await this.authenticationRepository.getCurrentAccount();
    if (account === null) return;
    await this.accountDataSource.updateById(account.id, { theme: name });
  }

  private publish(theme: Themes): void {
    if (!this.themes.isClosed) this.themes.add(theme);
  }
}
