import { AppUserChanged, type AppEvent } from '@/application/app/bloc';
import { errorText } from '@/common/errors';
import { developerLog } from '@/data/datasources/developer_log';
import { LogOutFailure } from '@/domain/exceptions';
import { AppLocalizations } from '@/l10n';

export interface LogoutDependencies {
  readonly themeCubit: { reset(): void };
  readonly languageCubit: { reset(): void };
  readonly demoModeCubit: { reset(): void };
  /** The application state, told that nobody is signed in once the sign-out has succeeded. */
  readonly appBloc: { add(event: AppEvent): void; idle(): Promise<void> };
  readonly analyticsService: { logLogOut(): Promise<void> };
  readonly authenticationRepository: { signOut(): Promise<void> };
  /** Leaves the signed-in pages; the guard then shows the sign-in page. */
  readonly navigateToStart: () => void;
  /** Shows the localised failure text; the leader stays where they are. */
  readonly showFailure: (message: string) => Promise<void>;
}

/**
 * Signs the leader out. The sign-out is waited for: only once it has succeeded are the
 * theme, the language and demonstration mode reset and the signed-in pages left. A failed
 * sign-out changes nothing and shows its localised text, so the leader stays signed in on
 * the profile and can try again. Resolves with whether the leader is signed out.
 */
export async function performLogout(dependencies: LogoutDependencies): Promise<boolean> {
  // The event names the leader who leaves, so it goes before the sign-out; it never fails.
  await dependencies.analyticsService.logLogOut();
  try {
    await dependencies.authenticationRepository.signOut();
  } catch (error) {
    developerLog(`log-out failed: ${errorText(error)}`, 'performLogout');
    const message = error instanceof LogOutFailure && error.message !== '' ? error.message : AppLocalizations.current.somethingWentWrong;
    await dependencies.showFailure(message);
    return false;
  }
  dependencies.themeCubit.reset();
  dependencies.languageCubit.reset();
  dependencies.demoModeCubit.reset();
  dependencies.appBloc.add(new AppUserChanged(null));
  await dependencies.appBloc.idle();
  dependencies.navigateToStart();
  return true;
}
