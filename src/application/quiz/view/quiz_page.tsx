/*
 * Shows the training quiz and moves the leader on to the result screen after a submission.
 * `QuizPage` creates the `QuizBloc` and provides it to `QuizBody`, which turns each state into the
 * quiz pages, an error text or a spinner. A separate listener on the same bloc waits for a
 * submitted attempt and starts the delayed navigation, so the body needs to know nothing about it.
 */
import { useEffect, useMemo, useRef } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { LanguageCubit } from '@/application/language';
import {
  provide,
  ServiceProvider,
  useCubitListener,
  useCubitState,
  useProvided,
  useScreenStateHolder,
} from '@/common/cubit';
import { QavAppBar } from '@/common/widgets';
import { RouteNames } from '@/constants';
import { AuthenticationRepository, QuizRepository } from '@/domain/repository';
import { useAppLocalizations } from '@/l10n';
import { useAppRouter, useRouterSnapshot } from '@/navigation/route_context';
import { AnalyticsService } from '@/services/analytics_service';
import { OpenUriService } from '@/services/open_uri_service';
import { toTextStyle, useAppTheme } from '@/style';

import { QuizBloc, QuizError, QuizLoaded, type QuizState } from '../bloc';
import { QuizPages } from '../widgets/quiz_pages';
import { quizLanguageCode, quizTexts } from '../widgets/quiz_pages_model';

/** How long the spinner shows after a submission before the result screen opens. */
export const resultDelayMs = 3000;

/**
 * After a submission the result screen opens a moment later; the wait ends with the page, so
 * a leader who left the quiz meanwhile is not taken there.
 */
function useResultRouteAfterSubmission(bloc: QuizBloc): void {
  const router = useAppRouter();
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The empty dependency list makes this cleanup run when the page unmounts, not between renders;
  // otherwise any state change during the wait could cancel the navigation.
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );
  useCubitListener(bloc, (state: QuizState) => {
    // The timer check keeps one wait per submission: a further submitted state arriving 1000 ms
    // into the 3000 ms neither restarts the wait nor adds a second navigation.
    if (!(state instanceof QuizLoaded) || state.quizInstance.submitted !== true || timer.current !== null) return;
    timer.current = setTimeout(() => {
      timer.current = null;
      router.goNamed(RouteNames.quizResult);
    }, resultDelayMs);
  });
}

/** The training quiz, one page at a time. */
export function QuizPage() {
  const texts = useAppLocalizations();
  const { theme } = useAppTheme();
  const router = useAppRouter();
  // The returned value is not needed. `router.canPop()` below is read during rendering, so the
  // back button follows the route stack only when the page renders again.
  useRouterSnapshot();
  const bloc = useScreenStateHolder(
    (get) =>
      new QuizBloc({
        quizRepository: get(QuizRepository),
        // Passed as a function so that the id is looked up when the bloc asks for it, not fixed at
        // creation.
        currentUserId: () => get(AuthenticationRepository).currentUserId,
        analytics: get(AnalyticsService),
        links: get(OpenUriService),
      }),
  );
  // Keeps the same array while the bloc is the same, so a render of the page does not hand the
  // provider a new value.
  const provisions = useMemo(() => [provide(QuizBloc, bloc)], [bloc]);
  useResultRouteAfterSubmission(bloc);
  return (
    <View testID="quiz-page" style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}>
      <QavAppBar
        title={texts.quiz}
        centerTitle
        automaticallyImplyLeading
        onBack={router.canPop() ? () => router.pop() : undefined}
      />
      <ServiceProvider provisions={provisions}>
        <QuizBody />
      </ServiceProvider>
    </View>
  );
}

function QuizBody() {
  const bloc = useProvided(QuizBloc);
  const state = useCubitState(bloc);
  const languageCubit = useProvided(LanguageCubit);
  const { locale } = useCubitState(languageCubit);
  const { theme } = useAppTheme();
  // A quiz without pages cannot be taken: it is shown as not loaded.
  if (state instanceof QuizLoaded && (state.quiz.pages ?? []).length > 0) {
    const code = quizLanguageCode(state.quizInstance, state.currentLanguageCode, locale);
    const { translations, fallbackTranslations } = quizTexts(state.quiz, code);
    // The index stored on the attempt goes before the one in the state. `??` passes over null but
    // not 0, so an attempt left on the first page opens there.
    return (
      <QuizPages
        pages={state.quiz.pages ?? []}
        translations={translations}
        fallbackTranslations={fallbackTranslations}
        initialPageIndex={state.quizInstance.lastOpenedPageIndex ?? state.lastOpenedPageIndex}
        skipVideo={state.skipVideo}
      />
    );
  }
  // A loaded quiz that gets this far has no pages. It carries no message of its own, so the text
  // is taken from a new `QuizError` in both cases.
  if (state instanceof QuizError || state instanceof QuizLoaded) {
    return (
      <View style={styles.centred}>
        <Text testID="quiz-error" style={[toTextStyle(theme.textTheme.bodySmall), { color: theme.colors.text }]}>
          {new QuizError().message}
        </Text>
      </View>
    );
  }
  return (
    <View style={styles.centred}>
      <ActivityIndicator testID="quiz-loading" color={theme.colors.tint} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
