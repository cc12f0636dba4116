/*
 * Draws the log-out button and joins it to the sign-out flow. A press goes through tryLogout,
 * which either shows the no-internet dialog or runs performLogout with the dependencies gathered
 * by useLogoutDependencies. The button stays locked until that promise settles, whichever way it
 * ends, and an unexpected error goes to the connectivity cubit's addError.
 */
import { useRef, useState } from 'react';
import { View } from 'react-native';

import { AppBloc, ConnectivityCubit, ConnectivityDisconnected, type ConnectivityState } from '@/app_shell';
import { useCubitState, useProvided } from '@/common/cubit';
import { confirm } from '@/common/dialogs';
import { OutlinedButton } from '@/common/widgets';
import { initialLocation } from '@/constants';
import { AppLocalizations, useAppLocalizations } from '@/l10n';
import { useAppRouter } from '@/navigation/route_context';
import { AppInsets, VerticalSize } from '@/style';

import { performLogout, type LogoutDependencies } from '../flows/perform_logout';
import { NoInternetDialog } from './no_internet_dialog';

/** A failed sign-out's text, with one button that closes it. */
function showLogoutFailure(message: string): Promise<void> {
  // Reads the current texts at the moment of the failure, since this plain function runs outside
  // rendering and cannot call the hook.
  const texts = AppLocalizations.current;
  // The dialog's answer is dropped: the caller waits only for the dialog to end.
  return confirm({
    testID: 'logout-failure-dialog',
    title: texts.oops,
    text: message,
    icon: 'error',
    firstButtonText: texts.gotIt,
  }).then(() => undefined);
}

/** The log-out dependencies from the providers, for the profile and the result page. */
export function useLogoutDependencies(): LogoutDependencies {
  // Calls hooks, so it may itself be called only while a component renders, not from a press
  // handler.
  const router = useAppRouter();
  return {
    appBloc: useProvided(AppBloc),
    navigateToStart: () => router.go(initialLocation),
    showFailure: showLogoutFailure,
  };
}

/** "Log Out": refused offline with a dialog, otherwise signs out at once (no confirmation). */
export function LogoutButton() {
  const connectivity = useProvided(ConnectivityCubit);
  const connectivityState = useCubitState(connectivity);
  const dependencies = useLogoutDependencies();
  const texts = useAppLocalizations();
  // The ref locks at once, while the busy state changes only with the next render. Two presses
  // within one render would both see busy as false, but the second finds running.current true and
  // returns.
  const running = useRef(false);
  const [busy, setBusy] = useState(false);

  const onPress = () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    // Uses the connectivity state of the render that created this handler.
    LogoutButton.tryLogout(connectivityState, dependencies)
      .catch((error: unknown) => connectivity.addError(error))
      .finally(() => {
        running.current = false;
        setBusy(false);
      });
  };

  return (
    <View
      style={{
        paddingLeft: AppInsets.horizontalXxl.paddingLeft,
        paddingRight: AppInsets.horizontalXxl.paddingRight,
        marginVertical: VerticalSize.xl,
      }}
    >
      <OutlinedButton testID="logout-button" label={texts.logOut} onPress={onPress} disabled={busy} />
    </View>
  );
}

// Hangs on the component as a plain function without hooks, so it can be called with a given state
// and dependencies.
LogoutButton.tryLogout = async (
  connectivityState: ConnectivityState,
  dependencies: LogoutDependencies,
): Promise<void> => {
  if (connectivityState instanceof ConnectivityDisconnected) {
    await NoInternetDialog.show();
    return;
  }
  // The boolean result is not needed here, because performLogout has by then either navigated away
  // or shown the failure.
  await performLogout(dependencies);
};
