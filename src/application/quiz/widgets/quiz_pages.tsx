import { useCallback, useEffect, useMemo, useRef } from 'react';
import { AppState, Platform, StyleSheet, View } from 'react-native';

import { useProvided } from '@/common/cubit';
import { useSnackBar } from '@/common/widgets';
import type { QuizDataPage } from '@/data/models';
import { useAppLocalizations } from '@/l10n';
import { HtmlTextScope } from '@/platform/html_text';
import { registeredFontNames, screenHeight, useAppTheme } from '@/style';

import { QuizBloc, QuizLoaded, QuizResumed, QuizSkipVideo, QuizSubmitted } from '../bloc';
import { PageView, type PageViewController } from './page_view';
import { QuizPageWidget } from './quiz_page_widget';
import { videoHosts } from './youtube';
import {
  firstUnansweredRequiredPage,
  isAnswered,
  pageViewPositionFor,
  shownPages,
  type ShownPage,
  type TextMap,
} from './quiz_pages_model';

/** Quiz texts are set in Roboto; the browser falls back to a plain sans-serif face without it. */
const quizFontFamily = Platform.select({ web: 'Roboto, "Helvetica Neue", Arial, sans-serif', default: 'Roboto' });

const quizFonts: readonly string[] = [
  ...Object.values(registeredFontNames).flatMap((weights) => Object.values(weights) as string[]),
  quizFontFamily,
];

export interface QuizPagesProps {
  readonly pages: readonly QuizDataPage[];
  readonly translations: TextMap;
  readonly fallbackTranslations: TextMap;
  /** The full-list index of the page to show first. */
  readonly initialPageIndex: number;
  readonly skipVideo: boolean;
}

/** How long a page takes to turn, and how long a retried jump waits for the page view. */
export const pageTurnMs = 700;
export const jumpRetryMs = 50;

/**
 * Timers that end with the view: a jump that waits for the page view, or the return to the
 * saved page after the app comes back, must not run once the quiz is gone.
 */
function useViewTimers() {
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);
  return useCallback((run: () => void, ms: number) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      run();
    }, ms);
    timers.current.add(timer);
  }, []);
}

/** The quiz's pages, one at a time, with the rules for moving between them. */
export function QuizPages({ pages, translations, fallbackTranslations, initialPageIndex, skipVideo }: QuizPagesProps) {
  const bloc = useProvided(QuizBloc);
  const texts = useAppLocalizations();
  const { theme } = useAppTheme();
  const controller = useRef<PageViewController>(null);
  // Above the page's bar of buttons, which stays usable.
  const { messenger, view: snackBar } = useSnackBar('quiz-snack-bar', screenHeight() / 10);
  const later = useViewTimers();
  const shown = useMemo(() => shownPages(pages, skipVideo), [pages, skipVideo]);
  const latest = useRef({ pages, initialPageIndex, skipVideo });
  useEffect(() => {
    latest.current = { pages, initialPageIndex, skipVideo };
  });

  /** Jumps to the saved full-list index, retrying until the page view is on screen. */
  const goToPage = useCallback(
    (index: number, skipInitial = true) => {
      const attempt = () => {
        if (index === 0 && skipInitial) return;
        const view = controller.current;
        if (view === null || !view.attached) {
          later(attempt, jumpRetryMs);
          return;
        }
        const current = latest.current;
        view.jumpToPage(pageViewPositionFor(current.pages, index, current.skipVideo));
      };
      attempt();
    },
    [later],
  );

  // After the first frame, the saved page.
  useEffect(() => {
    goToPage(initialPageIndex);
    // Only the page the quiz opened at.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Back in the foreground: the attempt is checked for its age, then the saved page shown again.
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (next) => {
      if (next !== 'active' || bloc.isClosed) return;
      bloc.add(new QuizResumed(latest.current.skipVideo, latest.current.initialPageIndex));
      if (!(bloc.state instanceof QuizLoaded)) return;
      later(() => goToPage(latest.current.initialPageIndex, false), pageTurnMs);
    });
    return () => subscription.remove();
  }, [bloc, goToPage, later]);

  const logLeavePage = (page: QuizDataPage, isNextPage: boolean | null) => bloc.pageLeft(page, isNextPage);

  const onLinkPress = useCallback((href: string) => bloc.openLink(href), [bloc]);

  const showRequired = () => {
    messenger.hide();
    messenger.show(texts.fieldIsRequired);
  };

  const turn = (by: 1 | -1, durationMs: number) => {
    const view = controller.current;
    if (view === null) return;
    view.animateToPage(view.page + by, durationMs).catch((error: unknown) => bloc.addError(error));
  };

  const goNext = (
    page: QuizDataPage,
    options: { readonly skipValidation?: boolean; readonly delayMs?: number } = {},
  ) => {
    if (page.required === true && options.skipValidation !== true) {
      const state = bloc.state;
      if (!(state instanceof QuizLoaded)) return;
      if (!isAnswered(state.quizInstance, page)) {
        showRequired();
        return;
      }
    }
    logLeavePage(page, true);
    turn(1, options.delayMs ?? pageTurnMs);
  };

  const goBack = (page: QuizDataPage) => {
    logLeavePage(page, false);
    turn(-1, pageTurnMs);
  };

  const submitResult = (page: QuizDataPage) => {
    logLeavePage(page, null);
    const state = bloc.state;
    if (!(state instanceof QuizLoaded)) return;
    // A submission with a required question unanswered would be graded as failed for nothing:
    // the leader is taken to that question instead.
    const missing = firstUnansweredRequiredPage(shown, state.quizInstance);
    if (missing !== null) {
      showRequired();
      controller.current?.jumpToPage(shown.indexOf(missing));
      return;
    }
    bloc.add(new QuizSubmitted());
  };

  const renderPage = (position: number, active: boolean) => {
    const { page, index } = shown[position] as ShownPage;
    return (
      <QuizPageWidget
        page={page}
        translations={translations}
        fallbackTranslations={fallbackTranslations}
        index={index}
        isFirst={position === 0}
        isLast={position === shown.length - 1}
        active={active}
        onBack={() => goBack(page)}
        onNext={(options) => goNext(page, options)}
        onSubmit={() => submitResult(page)}
        onSkipVideo={(flag) => bloc.add(new QuizSkipVideo(flag, index))}
      />
    );
  };

  return (
    <View style={styles.pages}>
      <HtmlTextScope
        embeddableHosts={videoHosts}
        textStyle={{
          fontSize: theme.textTheme.displayMedium.fontSize,
          color: theme.textTheme.displayMedium.color,
          fontFamily: quizFontFamily,
        }}
        linkColor={theme.colors.tint}
        fontNames={quizFonts}
        onLinkPress={onLinkPress}
        embeddedPageTitle={texts.embeddedPage}
      >
        <PageView
          ref={controller}
          testID="quiz-pages"
          count={shown.length}
          keyOf={(position) => `${shown[position]?.index ?? position}`}
          renderPage={renderPage}
          rightToLeft={texts.isRightToLeft}
        />
      </HtmlTextScope>
      {snackBar}
    </View>
  );
}

const styles = StyleSheet.create({
  pages: { flex: 1 },
});
