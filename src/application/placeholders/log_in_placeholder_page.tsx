import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { NotificationCubit } from '@/application/notifications';
import { useProvided } from '@/common/cubit';
import { useAppLocalizations } from '@/l10n';
import { CheckEligibilityFailure } from '@/domain/exceptions';
import { AuthenticationRepository } from '@/domain/repository/authentication_repository';
import { RouteNames } from '@/constants';

import { PlaceholderPage, usePlaceholderStyles } from './placeholder_page';

const authenticationRepositoryKey = AuthenticationRepository;

/**
 * The log-in page until the onboarding screens exist: its button runs the sign-in (the
 * provider's own sheet, then the eligibility check). It never navigates: the guard moves
 * the leader on once the application state is signed in.
 */
export function LogInPlaceholderPage() {
  const authenticationRepository = useProvided(authenticationRepositoryKey);
  const notificationCubit = useProvided(NotificationCubit);
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  const placeholderStyles = usePlaceholderStyles();
  const texts = useAppLocalizations();
  // The failure's own message; a failure without one (the account is not allowed) and any
  // other error show the general one, never a type name.
  const failureText = (error: unknown) => (error instanceof Error && error.message.trim() !== '' ? error.message : texts.somethingWentWrong);

  const signIn = () => {
    setBusy(true);
    setFailure(null);
    authenticationRepository
      .signIn('')
      .then(() => {
        // After every sign-in: this device's token, and the permission question.
        const account = authenticationRepository.currentAccount;
        if (account) notificationCubit.checkAccountNotificationsPermission(account).catch((error: unknown) => notificationCubit.addError(error));
      })
      .catch((error: unknown) => {
        setFailure(failureText(error));
        // Refused by the eligibility check, the leader is still signed in to the identity service.
        if (error instanceof CheckEligibilityFailure) {
          authenticationRepository.signOut().catch((signOutError: unknown) => setFailure(failureText(signOutError)));
        }
      })
      .finally(() => setBusy(false));
  };

  return (
    <PlaceholderPage routeId={RouteNames.login} title="LogInPage">
      <Pressable
        testID="login-button"
        accessibilityRole="button"
        accessibilityState={{ disabled: busy }}
        disabled={busy}
        onPress={signIn}
        style={placeholderStyles.button}
      >
        <Text style={placeholderStyles.buttonText}>{texts.logInToYourAccount}</Text>
      </Pressable>
      {failure !== null ? (
        <Text testID="login-error" style={placeholderStyles.error}>
          {failure}
        </Text>
      ) : null}
    </PlaceholderPage>
  );
}
