/*
 * Shows the outcome of a submitted quiz, or a waiting view until there is one. `QuizResultPage`
 * creates the `QuizResultCubit`, which follows the live account, and switches to `QuizResult` when
 * the state becomes `QuizResultLoaded`; the cubit decides once, so the waiting view does not
 * return. A passed leader continues to the home screen after the test status is cleared and the
 * application state has been given the graded account. A failed one can open the contact page or
 * log out. The back action is blocked throughout, which is why the waiting view has a log-out
 * button too.
 */
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppBloc, AppUserChanged } from '@/app_shell';
import { LanguageCubit } from '@/application/language';
import { performLogout, useLogoutDependencies } from '@/application/profile';
import { useCubitState, useProvided, useScreenStateHolder } from '@/common/cubit';
import { FilledButton, OutlinedButton } from '@/common/widgets';
import { RouteNames, RoutePaths } from '@/constants';
import { AccountRepository, AuthenticationRepository } from '@/domain/repository';
import { useAppLocalizations } from '@/l10n';
import { useAppRouter } from '@/navigation/route_context';
import { useBackActionBlockedAt } from '@/navigation/use_blocked_back_action';
import { PlatformKey } from '@/platform/platform';
import { useSafeAreaInsets } from '@/platform/safe_area';
import { AnalyticsService } from '@/services/analytics_service';
import { NotificationService } from '@/services/notification_service';
import { OpenUriService } from '@/services/open_uri_service';
import { AppIcon, getPadding, getSize, toTextStyle, useAppTheme, VerticalSize } from '@/style';

import { QuizResultCubit } from '../cubit/quiz_result_cubit';
import { QuizResultLoaded } from '../cubit/quiz_result_state';
import { quizResultPageHelpers } from './lazy_pages';

// The result cannot be left by the back action while it is shown: its buttons lead on.
const resultPaths = [RoutePaths.quizResult, RoutePaths.onboardingQuizResult, RoutePaths.quizRouteOnboarding];

/** The outcome of the submitted quiz, once the back office has graded it. */
export function QuizResultPage() {
  // The cubit subscribes to the account stream in its constructor, so creating it here is what
  // starts the wait; no further call is needed.
  const cubit = useScreenStateHolder(
    (get) =>
      new QuizResultCubit({
        accountRepository: get(AccountRepository),
        analyticsService: get(AnalyticsService),
        authenticationRepository: get(AuthenticationRepository),
        notificationService: get(NotificationService),
        remoteConfig: get(PlatformKey).remoteConfig,
        openUriService: get(OpenUriService),
      }),
  );
  const state = useCubitState(cubit);
  const insets = useSafeAreaInsets();
  const { theme } = useAppTheme();
  useBackActionBlockedAt(resultPaths);
  return (
    <View
      testID="quiz-result-page"
      style={[
        styles.page,
        { backgroundColor: theme.scaffoldBackgroundColor, paddingTop: insets.top, paddingBottom: insets.bottom },
      ]}
    >
      {state instanceof QuizResultLoaded ? <QuizResult cubit={cubit} result={state} /> : <QuizInProgressWidget />}
    </View>
  );
}

/** Opens the result screen on top of the current one. */
QuizResultPage.push = quizResultPageHelpers.push;

/**
 * Shared by the waiting view and the failed result. A passed leader is offered the way into the
 * app instead.
 */
function LogOutButton() {
  const texts = useAppLocalizations();
  const dependencies = useLogoutDependencies();
  const appBloc = useProvided(AppBloc);
  return (
    <OutlinedButton
      testID="quiz-result-log-out"
      label={texts.logOut}
      onPress={() => {
        // Nothing awaits the logout, so a rejection has to be caught here. It is reported to the
        // application's state holder, which comes from outside this page and does not depend on it
        // staying open.
        performLogout(dependencies).catch((error: unknown) => appBloc.addError(error));
      }}
    />
  );
}

/** Waiting for the grading. */
export function QuizInProgressWidget() {
  const texts = useAppLocalizations();
  const { theme } = useAppTheme();
  return (
    <View testID="quiz-processing" style={[styles.body, getPadding({ horizontal: 32, vertical: 24 })]}>
      <ScrollView contentContainerStyle={styles.content}>
        <ActivityIndicator color={theme.colors.tint} style={{ marginBottom: VerticalSize.lg }} />
        <Text accessibilityRole="header" style={[toTextStyle(theme.textTheme.displayLarge), styles.centred]}>
          {texts.quizProcessingTitle}
        </Text>
        <View style={{ height: VerticalSize.sm }} />
        <Text style={[toTextStyle(theme.textTheme.bodySmall), styles.centred]}>{texts.quizProcessingText}</Text>
      </ScrollView>
      <LogOutButton />
    </View>
  );
}

function QuizResult({ cubit, result }: { readonly cubit: QuizResultCubit; readonly result: QuizResultLoaded }) {
  const texts = useAppLocalizations();
  const { theme } = useAppTheme();
  const colors = theme.colors;
  const languageCubit = useProvided(LanguageCubit);
  // Called for the subscription alone: a change of language renders the result again, and the
  // retake date below is converted anew.
  useCubitState(languageCubit);
  const appBloc = useProvided(AppBloc);
  const router = useAppRouter();
  const retakeDate = languageCubit.convertDateToUserLanguageString(result.nextTestDate);
  // The failed text has the retake date inserted into it, so when the conversion gives nothing to
  // insert, the pending text is shown in its place. The cubit reports a pass only without a retake
  // date, so the passed text needs none.
  const text = result.passed
    ? texts.quizPassedText
    : retakeDate === ''
      ? texts.quizResultPendingText
      : texts.quizFailedText(retakeDate);
  // Used for width and height, with half of it as the corner radius, which makes the badge a
  // circle: a size of 88 gives a radius of 44.
  const badgeSize = getSize(88);

  // The order matters: the stored test status is cleared first, then the application state is
  // given the graded account, and the navigation comes last. Going home before the second step
  // would meet a state that still requires the test.
  const onContinue = () => {
    const account = appBloc.state.account;
    // With no account in the application state there is nothing to clear or hand over, and just
    // the navigation below runs.
    if (account) cubit.clearTestStatus(account.id);
    // A leader who signed in during this run is not followed live by the application state,
    // which would still hold the test as required and keep the tabs closed.
    // The tabs open once it has taken the graded account in.
    const graded = cubit.gradedAccount;
    // The matching ids keep one leader's grading from being put in place of another account. The
    // graded account was captured before the status was cleared, hence the copy with `testStatus`
    // null rather than the account itself.
    if (graded && account && graded.id === account.id)
      appBloc.add(new AppUserChanged(graded.copyWith({ testStatus: null })));
    // `add` only hands the event over, so the navigation waits for `idle()`. If the wait or the
    // navigation fails, the error is reported and the leader stays on this screen, where the
    // button can be pressed again.
    appBloc
      .idle()
      .then(() => router.goNamed(RouteNames.home))
      .catch((error: unknown) => appBloc.addError(error));
  };

  // Both outcomes share this layout and differ in badge, text and buttons. The test id names the
  // outcome, so a test can tell them apart without reading translated text.
  return (
    <View
      testID={result.passed ? 'quiz-result-passed' : 'quiz-result-failed'}
      style={[styles.body, getPadding({ horizontal: 32, vertical: 24 })]}
    >
      <ScrollView contentContainerStyle={styles.content}>
        <View
          style={[
            styles.badge,
            { width: badgeSize, height: badgeSize, borderRadius: badgeSize / 2 },
            { backgroundColor: result.passed ? colors.successBadge : colors.warningBadge },
          ]}
        >
          <AppIcon
            name={result.passed ? 'check' : 'warning'}
            size={getSize(44)}
            color={result.passed ? colors.tint : colors.alert}
          />
        </View>
        <Text accessibilityRole="header" style={[toTextStyle(theme.textTheme.displayLarge), styles.centred]}>
          {texts.yourQuizResult}
        </Text>
        <View style={{ height: VerticalSize.sm }} />
        <Text testID="quiz-result-text" style={[toTextStyle(theme.textTheme.bodySmall), styles.centred]}>
          {text}
        </Text>
      </ScrollView>
      {result.passed ? null : (
        <View style={{ marginBottom: VerticalSize.sm }}>
          <LogOutButton />
        </View>
      )}
      {result.passed ? (
        <FilledButton testID="quiz-result-continue" label={texts.continueButton} onPress={onContinue} />
      ) : (
        <FilledButton
          testID="quiz-result-visit-website"
          label={texts.visitOurWebsite}
          onPress={() => {
            // The address comes from the remote configuration, through the cubit. A rejection goes
            // to the cubit's error channel and leaves the result on screen as it was.
            cubit.contactUsRedirect().catch((error: unknown) => cubit.addError(error));
          }}
        />
      )}
    </View>
  );
}

/**
 * `centred` aligns text here, while `content` centres the column and, through `flexGrow`, fills
 * the scroll view when the text is short. The badge's measurements are missing because they are
 * worked out during rendering.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  centred: { textAlign: 'center' },
  badge: { alignItems: 'center', justifyContent: 'center', marginBottom: 24 },
});
