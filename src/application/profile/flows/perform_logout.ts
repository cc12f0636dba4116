import { AppLogoutRequested, type AppEvent } from '@/app_shell';
import { errorText } from '@/common/errors';
import { developerLog } from '@/common/developer_log';
import { LogOutFailure } from '@/domain/exceptions';
import { AppLocalizations } from '@/l10n';

export interface LogoutDependencies {
  /** The application state, which sends the log-out event and signs the leader out. */
  readonly appBloc: { add(event: AppEvent): void };
  /** Leaves the signed-in pages; the guard then shows the sign-in page. */
  readonly navigateToStart: () => void;
  /** Shows the localised failure text; the leader stays where they are. */
  readonly showFailure: (message: string) => Promise<void>;
}

/**
 * Signs the leader out. The sign-out is waited for: only once it has succeeded are the
 * signed-in pages left (the theme, language and demonstration-mode holders return to the
 * device's settings by themselves). A failed sign-out changes nothing and shows its
 * localised text, so the leader stays signed in on the profile and can try again. Resolves
 * with whether the leader is signed out.
 */
export async function performLogout(dependencies: LogoutDependencies): Promise<boolean> {
  const logout = new AppLogoutRequested();
  dependencies.appBloc.add(logout);
  try {
    await logout.done;
  } catch (error) {
    developerLog(`log-out failed: ${errorText(error)}`, 'performLogout');
    const message =
      error instanceof LogOutFailure && error.message !== ''
        ? error.message
        : AppLocalizations.current.somethingWentWrong;
    await dependencies.showFailure(message);
    return false;
  }
  dependencies.navigateToStart();
  return true;
}
