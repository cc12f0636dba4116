import { combineLatest, type Observable } from 'rxjs';

import { Bloc, type Emitter } from '@/common/cubit';
import { developerLog } from '@/common/developer_log';
import { errorText, rethrowIfProgrammingError } from '@/common/errors';
import { ValueSet, type Account, type Location, type Organization } from '@/data/models';
import type { CrashReporter } from '@/platform/crash_reporter';

import {
  AppEvent,
  AppLoading,
  AppLogoutRequested,
  AppUserChanged,
  UserLanguageChanged,
  UserRecentDataChanged,
} from './app_event';
import { AppState } from './app_state';
import { withRecentChoice } from './recent_choices';

/** What the application state needs of the authentication repository. */
export interface AppBlocAuthentication {
  readonly currentUserId: string | null;
  readonly currentAccount: Account | null;
  /**
   * The replaying account state: a new listener first gets the latest value. It carries the
   * live account document of the leader signed in at start-up, so this holder does not watch
   * the document itself.
   */
  readonly accountState: Observable<Account | null>;
  /** The eligibility flag; single listener, and this holder is it. */
  readonly eligibilityStream: Observable<boolean>;
  signOut(): Promise<void>;
}

export interface AppBlocAccounts {
  getUserById(id: string): Promise<Account | null>;
  updateLanguage(id: string, languageCode: string): Promise<void>;
  updateAccountRecentData(
    id: string,
    recentOrganizations: ValueSet<Organization> | null,
    recentLocations: ValueSet<Location>,
  ): Promise<void>;
}

export interface AppBlocAnalytics {
  logLogOut(): Promise<void>;
}

export interface AppBlocDependencies {
  readonly accountRepository: AppBlocAccounts;
  readonly analyticsService: AppBlocAnalytics;
  readonly authenticationRepository: AppBlocAuthentication;
  readonly crashReporter?: Pick<CrashReporter, 'setUserIdentifier'>;
  /** Takes the native splash screen down; the root view passes the platform's. */
  readonly removeSplashScreen?: () => void;
}

/**
 * Whether a leader is signed in and which account is current. The router re-runs its guard
 * on every state; the account-level actions (sign-out, language, recent data) go through here.
 */
export class AppBloc extends Bloc<AppEvent, AppState> {
  private readonly accountRepository: AppBlocAccounts;
  private readonly analyticsService: AppBlocAnalytics;
  private readonly authenticationRepository: AppBlocAuthentication;
  private readonly crashReporter: Pick<CrashReporter, 'setUserIdentifier'> | null;

  constructor(dependencies: AppBlocDependencies) {
    const auth = dependencies.authenticationRepository;
    const account = auth.currentUserId ? auth.currentAccount : null;
    super(account ? AppState.authenticated(account) : AppState.unauthenticated);
    this.accountRepository = dependencies.accountRepository;
    this.analyticsService = dependencies.analyticsService;
    this.authenticationRepository = auth;
    this.crashReporter = dependencies.crashReporter ?? null;

    dependencies.removeSplashScreen?.();

    this.on(AppUserChanged, (event, emit) => this.onUserChanged(event, emit));
    this.on(AppLoading, (_, emit) => emit(AppState.loading));
    // The handlers that wait run on their own, so that a slow network (an offline write
    // waits for the server) never holds back the account changes behind them.
    this.on(AppLogoutRequested, (event, emit) => this.launch(() => this.onLogoutRequested(event, emit)));
    this.on(UserLanguageChanged, (event) => this.onUserLanguageChanged(event));
    this.on(UserRecentDataChanged, (event) => this.launch(() => this.onUserRecentDataChanged(event)));

    // The account state brings the live document of the leader signed in at start-up as well
    // as every later sign-in and sign-out.
    this.listen(combineLatest([auth.accountState, auth.eligibilityStream]), ([changed, eligible]) => {
      if (eligible) this.add(new AppUserChanged(changed));
    });
  }

  private onUserChanged(event: AppUserChanged, emit: Emitter<AppState>): void {
    const account = event.account;
    if (account?.id && this.crashReporter) {
      this.crashReporter.setUserIdentifier(account.id).catch((error: unknown) => this.addError(error));
    }
    emit(account ? AppState.authenticated(account) : AppState.unauthenticated);
  }

  private async onLogoutRequested(event: AppLogoutRequested, emit: Emitter<AppState>): Promise<void> {
    try {
      await this.analyticsService.logLogOut();
      await this.authenticationRepository.signOut();
    } catch (error) {
      event.fail(error);
      throw error;
    }
    emit(AppState.unauthenticated);
    event.complete();
  }

  private onUserLanguageChanged(event: UserLanguageChanged): void {
    const account = this.state.account;
    if (!account) return;
    this.launch(() => this.accountRepository.updateLanguage(account.id, event.languageCode));
    this.add(new AppUserChanged(account.copyWith({ languageCode: event.languageCode })));
  }

  private async onUserRecentDataChanged(event: UserRecentDataChanged): Promise<void> {
    const held = this.state.account;
    if (!held) return;
    // The lists grow from the stored account as it is now: another tab or device may have
    // added to them since this one last heard of the account.
    const account = (await this.storedAccount(held.id)) ?? held;
    const organizations =
      event.organization === null
        ? account.recentOrganizations
        : withRecentChoice(account.recentOrganizations, event.organization);
    const locations = withRecentChoice(account.recentLocations, event.location);
    await this.accountRepository.updateAccountRecentData(account.id, organizations, locations);
    const reread = await this.accountRepository.getUserById(account.id);
    // An account that cannot be read back is no sign-out: keep the leader with the lists
    // just written.
    const current = reread ?? account.copyWith({ recentOrganizations: organizations, recentLocations: locations });
    if (!this.isClosed) this.add(new AppUserChanged(current));
  }

  /** The stored account, or null when it cannot be read (the held one then stands in). */
  private async storedAccount(id: string): Promise<Account | null> {
    try {
      return await this.accountRepository.getUserById(id);
    } catch (error) {
      rethrowIfProgrammingError(error);
      developerLog(`recent data: the stored account could not be read: ${errorText(error)}`, 'AppBloc');
      return null;
    }
  }
}
