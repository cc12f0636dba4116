import type { Observable, Subscription } from 'rxjs';

import { Themes } from '@/common/enums';
import { rethrowIfProgrammingError } from '@/common/errors';
import type { AccountDataSource } from '@/data/datasources/account_data_source';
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
 * Publishes the theme that the account stores and writes the leader's choice back. Like the
 * language, it follows the account of the leader signed in when it is set up.
 */
export class ThemeRepository {
  private readonly accountDataSource: AccountDataSource;
  private readonly authenticationRepository: AuthenticationRepository;
  private readonly crashReporter: CrashReporter;
  private readonly themes: SingleSubscriptionStream<Themes>;
  private accountSubscription: Subscription | null = null;

  constructor(services: ThemeRepositoryServices) {
    this.accountDataSource = services.accountDataSource;
    this.authenticationRepository = services.authenticationRepository;
    this.crashReporter = services.crashReporter;
    this.themes = services.themes ?? new SingleSubscriptionStream<Themes>();
  }

  /** Called once by start-up right after construction. */
  init(): void {
    this.accountSubscription = this.authenticationRepository.accountStream.subscribe({
      next: (account) => this.addToThemesController(account.theme ?? Themes.system.name),
      error: (error: unknown) => recordNonFatal(this.crashReporter, error, 'theme account stream'),
    });
    this.addToThemesController(this.currentTheme() ?? Themes.system.name);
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
    this.themes.close();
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
