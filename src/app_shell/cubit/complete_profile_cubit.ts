import type { Observable } from 'rxjs';

import { Cubit } from '@/common/cubit';
import { clock, Duration, type DateTime } from '@/common/values';
import type { Clock } from '@/common/timer_clock';
import type { OpenUriService } from '@/services/open_uri_service';

import { AppStatus, type AppState } from '../bloc/app_state';

/** The complete-profile dialog; `profileOpened` once the dashboard was handed to the launcher a second ago. */
export interface CompleteProfileDialogValue {
  readonly kind: 'completeProfile';
  readonly profileOpened: boolean;
}

export class CompleteProfileState {
  static readonly none = new CompleteProfileState(null);

  constructor(readonly dialog: CompleteProfileDialogValue | null) {}
}

/** The preference dates behind the once-a-day rule (the local data repository has them). */
export interface CompleteProfileDialogDates {
  getLastCompleteProfileDialogShown(): Promise<DateTime | null>;
  lastCompleteProfileDialogShown(date: DateTime): void;
}

export interface CompleteProfileDependencies {
  readonly dates: CompleteProfileDialogDates;
  readonly openUriService: Pick<OpenUriService, 'openURI'>;
  /** The dashboard's personal-information page. */
  readonly profileUrl: () => string;
  readonly clock: Clock;
}

/** The signed-in state, as far as the invitation follows it. */
export interface AppStates {
  readonly state: AppState;
  readonly stream: Observable<AppState>;
}

/** The invitation waits this long after the account is seen. */
export const COMPLETE_PROFILE_DELAY_MILLIS = 1_000;
/** "Ok" turns into "Continue" this long after the dashboard was opened. */
const RELABEL_DELAY_MILLIS = 1_000;
const showAtMostEvery = Duration.fromSeconds(86_400);

function needsProfile(state: AppState): boolean {
  return (
    state.status === AppStatus.authenticated && state.account !== null && state.account.onboardingCompleted !== true
  );
}

/**
 * The invitation to complete the profile on the web dashboard: a second after a signed-in
 * account whose onboarding is not complete is seen, at most once per run and once a day.
 * "Ok" opens the dashboard and, a second later, turns into "Continue", which closes it.
 */
export class CompleteProfileCubit extends Cubit<CompleteProfileState> {
  private invited = false;
  private opening = false;
  private closedWaiters: (() => void)[] = [];

  constructor(private readonly dependencies: CompleteProfileDependencies) {
    super(CompleteProfileState.none);
  }

  /**
   * Invites a second after each state whose account needs its profile, the state at creation
   * too. When the moment comes the condition is checked again on the state of that moment
   * (the leader may have signed out or completed the profile).
   */
  followAccount(appStates: AppStates): void {
    const onAppState = (state: AppState) => {
      if (!needsProfile(state) || this.invited) return;
      const { clock: timers } = this.dependencies;
      const cancel = timers.setTimer(timers.now() + COMPLETE_PROFILE_DELAY_MILLIS, () => {
        if (this.isClosed || !needsProfile(appStates.state) || this.invited) return;
        this.invited = true;
        this.showCompleteProfileSetupDialog().catch((error: unknown) => this.addError(error));
      });
      this.addSubscription(cancel);
    };
    onAppState(appStates.state);
    this.listen(appStates.stream, onAppState);
  }

  /**
   * Puts up the dialog unless it was shown within the last 24 hours. Completes when the
   * dialog is closed (at once when it is not shown).
   */
  async showCompleteProfileSetupDialog(): Promise<void> {
    const lastShown = await this.dependencies.dates.getLastCompleteProfileDialogShown();
    const now = clock.now();
    if (lastShown !== null && lastShown.isAfter(now.subtract(showAtMostEvery))) return;
    if (this.isClosed) return;
    this.dependencies.dates.lastCompleteProfileDialogShown(now);
    const closed = new Promise<void>((resolve) => this.closedWaiters.push(resolve));
    this.emit(new CompleteProfileState({ kind: 'completeProfile', profileOpened: false }));
    await closed;
  }

  /**
   * The dialog's button: "Ok" opens the dashboard and relabels the button a second later;
   * "Continue" closes the dialog. When the dashboard cannot be opened the button stays "Ok".
   */
  async confirm(): Promise<void> {
    const dialog = this.state.dialog;
    if (dialog === null) return;
    if (dialog.profileOpened) {
      this.dismiss();
      return;
    }
    if (this.opening) return;
    this.opening = true;
    try {
      await this.dependencies.openUriService.openURI(this.dependencies.profileUrl());
      await this.wait(RELABEL_DELAY_MILLIS);
      if (!this.isClosed && this.state.dialog !== null)
        this.emit(new CompleteProfileState({ kind: 'completeProfile', profileOpened: true }));
    } catch {
      // The failure was recorded with the crash reporter where the address was refused.
    } finally {
      this.opening = false;
    }
  }

  /** The dialog is closed: by "Continue", or taken down by the host. */
  dismiss(): void {
    if (!this.isClosed && this.state.dialog !== null) this.emit(CompleteProfileState.none);
    for (const resolve of this.closedWaiters.splice(0)) resolve();
  }

  override async close(): Promise<void> {
    for (const resolve of this.closedWaiters.splice(0)) resolve();
    await super.close();
  }

  private wait(millis: number): Promise<void> {
    const { clock: timers } = this.dependencies;
    return new Promise((resolve) => {
      const cancel = timers.setTimer(timers.now() + millis, resolve);
      this.addSubscription(cancel);
    });
  }
}
