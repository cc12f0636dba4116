/*
 * Draws the sign-in screen and hands both of its actions to one cubit, which the page builds from
 * provided services and passes down as a prop. Pressing the main button starts the sign-in; the
 * cubit's status then comes back by two ways, as a spinner in place of the button and, on failure,
 * as a message in the snack bar. The height of the button area is measured at layout and fed to
 * the snack bar, so the two have to stay in the same form component.
 */
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { SessionsCubit } from '@/application/home';
import { MissingProgramCubit } from '@/application/missing_programs';
import { NotificationCubit } from '@/application/notifications';
import { useCubitListener, useCubitState, useScreenStateHolder } from '@/common/cubit';
import { FilledButton, useSnackBar } from '@/common/widgets';
import { AuthenticationRepository } from '@/domain/repository';
import { runtimeLocaleName, useAppLocalizations } from '@/l10n';
import { deviceLocaleName } from '@/platform/device_locale';
import { PlatformKey } from '@/platform/platform';
import { AnalyticsService } from '@/services/analytics_service';
import { OpenUriService } from '@/services/open_uri_service';
import {
  AppImages,
  getPadding,
  getVerticalSize,
  screenHeight,
  screenWidth,
  TextStyles,
  toTextStyle,
  useAppTheme,
} from '@/style';

import { LogInCubit } from '../cubit/log_in_cubit';

/**
 * The first screen of a leader who is not signed in: "Get Started" runs the sign-in through
 * the organisation's identity provider. The page never navigates; the router leaves it once
 * the application state is signed in.
 */
export function LogInPage() {
  // The holder hook gets a factory, and everything the cubit needs is looked up through `get`
  // here, so the components below need nothing but the cubit itself.
  const cubit = useScreenStateHolder(
    (get) =>
      new LogInCubit({
        authenticationRepository: get(AuthenticationRepository),
        analyticsService: get(AnalyticsService),
        notificationCubit: get(NotificationCubit),
        sessionsCubit: get(SessionsCubit),
        missingProgramCubit: get(MissingProgramCubit),
        remoteConfig: get(PlatformKey).remoteConfig,
        openUriService: get(OpenUriService),
        crashReporter: get(PlatformKey).crashReporter,
        bugReporter: get(PlatformKey).bugReporter,
        // Passed as a function, so the locale is looked up when the cubit asks, not when it is
        // built. The runtime's locale steps in only when the device lookup gives null or
        // undefined.
        deviceLocaleName: () => deviceLocaleName() ?? runtimeLocaleName(),
      }),
  );
  const { theme } = useAppTheme();
  return (
    <View
      testID="log-in-page"
      style={[styles.page, getPadding({ all: 32 }), { backgroundColor: theme.scaffoldBackgroundColor }]}
    >
      <LogInForm cubit={cubit} />
    </View>
  );
}

function LogInForm({ cubit }: { readonly cubit: LogInCubit }) {
  const texts = useAppLocalizations();
  // A message stands above the buttons, never over them: the leader may want to try again or sign up.
  const [buttonsHeight, setButtonsHeight] = useState(0);
  const { messenger, view: snackBar } = useSnackBar('log-in-snack-bar', buttonsHeight);
  // Only a failure speaks; other statuses return early and leave a message that is already up
  // alone. Hiding before showing makes a second failure replace the first message. A failure
  // without its own text falls back to the general one.
  useCubitListener(cubit, (state) => {
    if (state.status !== 'failure') return;
    messenger.hide();
    messenger.show(state.errorMessage ?? texts.unexpectedError);
  });
  return (
    <View style={styles.form}>
      <View style={{ height: getVerticalSize(8) }} />
      <View style={styles.logoArea}>
        <LogInLogo />
      </View>
      <View style={styles.buttonsArea} onLayout={(event) => setButtonsHeight(event.nativeEvent.layout.height)}>
        <LoginButton cubit={cubit} />
        <SignUpButton cubit={cubit} />
      </View>
      {snackBar}
    </View>
  );
}

/** The logo as wide as the screen and at most half as high: in its colours, or white on the dark theme. */
function LogInLogo() {
  // The width that gives half the screen's height at a ratio of 140 to 60 is the upper limit. On a
  // 390 by 844 screen that limit is about 985, so the width is 390; turned to 844 by 390 it is
  // 455, and the height decides.
  return <AppImages.themedLogo width={Math.min(screenWidth(), (screenHeight() / 2) * (140 / 60))} />;
}

function LoginButton({ cubit }: { readonly cubit: LogInCubit }) {
  const status = useCubitState(cubit).status;
  const texts = useAppLocalizations();
  const { theme } = useAppTheme();
  // The spinner replaces the heading and the button together, so a second sign-in cannot be
  // started from here while one is running.
  if (status === 'inProgress') {
    return (
      <View style={styles.spinner}>
        <ActivityIndicator testID="log-in-progress" color={theme.colors.tint} />
      </View>
    );
  }
  return (
    <View>
      <Text
        accessibilityRole="header"
        style={[toTextStyle(TextStyles.poppins16semiBold), { color: theme.colors.text }]}
      >
        {texts.logInToYourAccount}
      </Text>
      <View style={{ height: getVerticalSize(20) }} />
      <FilledButton
        testID="loginForm_continue_raisedButton"
        label={texts.getStarted}
        onPress={() => {
          // The press handler does not wait for the promise, so a rejection is passed to the
          // cubit's error channel instead of going unhandled.
          cubit.logInWithCredentials().catch((error: unknown) => cubit.addError(error));
        }}
      />
    </View>
  );
}

function SignUpButton({ cubit }: { readonly cubit: LogInCubit }) {
  const texts = useAppLocalizations();
  const { theme } = useAppTheme();
  // Read at every build, so that a newly activated address shows.
  if (cubit.signUpUrl() === '') return null;
  return (
    <Pressable
      testID="loginForm_createAccount_flatButton"
      accessibilityRole="link"
      onPress={() => {
        cubit.openSignUp().catch((error: unknown) => cubit.addError(error));
      }}
      style={({ pressed }) => [styles.signUp, pressed ? styles.pressed : null]}
    >
      <Text
        style={[toTextStyle(theme.textButton.textStyle), styles.centred]}
      >{`${texts.tapHereToSignUp}\n${texts.learnMoreAboutVerolan}`}</Text>
    </Pressable>
  );
}

/**
 * The logo area takes two parts and the button area one part of the height left over: of 600
 * points, 400 and 200. The measured button height therefore follows the screen rather than which
 * buttons are shown.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  form: { flex: 1 },
  logoArea: { flex: 2, alignItems: 'center', justifyContent: 'center' },
  buttonsArea: { flex: 1, justifyContent: 'space-between' },
  spinner: { alignItems: 'center', justifyContent: 'center', paddingVertical: 24 },
  signUp: { alignSelf: 'center', paddingVertical: 8 },
  centred: { textAlign: 'center' },
  pressed: { opacity: 0.6 },
});
