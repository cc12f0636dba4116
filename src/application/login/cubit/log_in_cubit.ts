import { Cubit } from '@/common/cubit';
import { debugPrint, developerLog } from '@/common/developer_log';
import { currentStack, recordWithCrashReporter, type ErrorRecorder } from '@/common/error_recorder';
import { errorText } from '@/common/errors';
import type { Account } from '@/data/models';
import { CheckEligibilityFailure, LogInWithProviderFailure } from '@/domain/exceptions';
import { AppLocalizations } from '@/l10n';
import { AuthError } from '@/platform/authentication';
import type { BugReporter } from '@/platform/bug_reporter';
import type { OpenUriService } from '@/services/open_uri_service';

import { LogInState } from './log_in_state';

/** Codes of a sign-in that the leader called off by closing the provider's page. */
const cancellationCodes: ReadonlySet<string> = new Set(['web-context-canceled', 'web-context-cancelled']);

export interface LogInAuthentication {
  readonly currentAccount: Account | null;
  signIn(loginHint: string): Promise<void>;
  signOut(): Promise<void>;
}

export interface LogInAnalytics {
  logLogin(account: Account | null | undefined, deviceLocaleName: string): Promise<void>;
  logSignUp(): Promise<void>;
}

export interface LogInNotifications {
  checkAccountNotificationsPermission(account: Account): Promise<void>;
}

/** Starts the live list of the leader's groups once somebody is signed in. */
export interface LogInSessionList {
  initSessionList(): Promise<void>;
}

/** The once-per-sign-in question about programmes missing from the device. */
export interface LogInMissingPrograms {
  setProgramsChecked(checked: boolean): void;
}

export type LogInLinks = Pick<OpenUriService, 'openWebAddress'>;

export interface LogInCubitDependencies {
  readonly authenticationRepository: LogInAuthentication;
  readonly analyticsService: LogInAnalytics;
  readonly notificationCubit: LogInNotifications;
  /** The group list, started again for the leader who signed in. */
  readonly sessionsCubit: LogInSessionList;
  readonly missingProgramCubit: LogInMissingPrograms;
  readonly remoteConfig: { getString(key: string): string };
  readonly openUriService: LogInLinks;
  readonly crashReporter: ErrorRecorder;
  readonly bugReporter: Pick<BugReporter, 'logUserEvent'>;
  /** The device's locale name, for the log-in event. */
  readonly deviceLocaleName: () => string;
}

/**
 * Runs the sign-in of the log-in page and tells its failures apart. It never navigates: once
 * the application state reports the leader signed in, the router leaves the page.
 *
 * Every failure ends with the leader signed out again and the button back, so that a
 * half-finished sign-in does not survive and the leader can try again: only a cancelled
 * provider page stays silent; refusals show their message, and anything else shows the
 * generic one and is recorded.
 */
export class LogInCubit extends Cubit<LogInState> {
  private readonly dependencies: LogInCubitDependencies;

  constructor(dependencies: LogInCubitDependencies) {
    super(new LogInState());
    this.dependencies = dependencies;
  }

  async logInWithCredentials(): Promise<void> {
    this.emit(this.state.copyWith('inProgress'));
    try {
      await this.dependencies.authenticationRepository.signIn('');
    } catch (error) {
      this.handleFailure(error);
      this.dependencies.missingProgramCubit.setProgramsChecked(false);
      return;
    }
    const { analyticsService, authenticationRepository } = this.dependencies;
    analyticsService
      .logLogin(authenticationRepository.currentAccount, this.dependencies.deviceLocaleName())
      .catch((error: unknown) => this.addError(error));
    this.checkNotificationsPermission();
    this.dependencies.sessionsCubit.initSessionList().catch((error: unknown) => this.addError(error));
    // The home tab asks about missing programmes again after this sign-in. No state follows:
    // the spinner stays until the router replaces the page.
    this.dependencies.missingProgramCubit.setProgramsChecked(false);
  }

  checkNotificationsPermission(): void {
    const account = this.dependencies.authenticationRepository.currentAccount;
    if (!account) return;
    this.dependencies.notificationCubit
      .checkAccountNotificationsPermission(account)
      .catch((error: unknown) => this.addError(error));
  }

  /** The organisation's sign-up page, read at every call; "" when there is none to offer. */
  signUpUrl(): string {
    return this.dependencies.remoteConfig.getString('signUpUrl').trim();
  }

  /** Opens the sign-up page outside the app; only web addresses are opened, and a failure is logged. */
  async openSignUp(): Promise<void> {
    this.dependencies.analyticsService.logSignUp().catch((error: unknown) => this.addError(error));
    await this.dependencies.openUriService.openWebAddress(this.signUpUrl(), 'signUpUrl');
  }

  private handleFailure(error: unknown): void {
    if (this.isClosed) return;
    if (error instanceof LogInWithProviderFailure) {
      this.emit(this.state.copyWith('failure'));
      this.signOutAfterFailure();
      this.record(error);
      return;
    }
    if (error instanceof CheckEligibilityFailure) {
      this.emit(this.state.copyWith('failure', error.message));
      this.signOutAfterFailure();
      this.record(error);
      return;
    }
    if (error instanceof AuthError && cancellationCodes.has(error.code)) {
      this.emit(this.state.copyWith('canceled'));
      this.signOutAfterFailure();
      // The code says what happened; the exception's text can carry the provider's details.
      this.dependencies.bugReporter
        .logUserEvent(`logInCanceled: ${error.code}`)
        .catch((reportError: unknown) => this.addError(reportError));
      return;
    }
    debugPrint(currentStack());
    this.signOutAfterFailure();
    this.emit(this.state.copyWith('failure', AppLocalizations.current.somethingWentWrong));
    this.record(error);
  }

  private signOutAfterFailure(): void {
    this.dependencies.authenticationRepository.signOut().catch((error: unknown) => {
      developerLog(`sign-out after a failed sign-in: ${errorText(error)}`, 'LogInCubit');
    });
  }

  private record(error: unknown): void {
    const reason =
      error instanceof AuthError ? `LogInCubit sign-in failed: ${error.code}` : 'LogInCubit sign-in failed';
    recordWithCrashReporter(this.dependencies.crashReporter, error, currentStack(), { reason, fatal: false });
  }
}
