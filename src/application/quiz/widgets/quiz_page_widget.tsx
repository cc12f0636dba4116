/*
 * Shows one quiz page and turns what the leader does on it into bloc events and callbacks. Opening
 * the page is reported to QuizBloc on mount, and leaving the foreground adds a QuizPaused with the
 * page's index and key. Answers go to the bloc as events and come back through its state, while
 * moving between pages and submitting are left to QuizPages through the callbacks. The language
 * picker at the top likewise only sends an event and reads the language in force from the state.
 */
import { useEffect, useRef, useState } from 'react';
import { AppState, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useCubitState, useProvided } from '@/common/cubit';
import { developerLog } from '@/common/developer_log';
import { CustomPopupMenuButton, PopupMenuElement } from '@/common/widgets';
import type { QuizDataPage, QuizLanguage } from '@/data/models';
import { useAppLocalizations } from '@/l10n';
import { HtmlText } from '@/platform/html_text';
import { getPadding, screenHeight, toTextStyle, useAppTheme, VerticalSize } from '@/style';

import { QuizBloc, QuizLanguageChanged, QuizLoaded, QuizPaused, QuizSelectedOption } from '../bloc';
import { ButtonSelector } from './button_selector';
import { quizLanguageCode, translated, withRequiredMark, type TextMap } from './quiz_pages_model';
import { QuizNavigationButtons } from './quiz_navigation_buttons';
import { VideoPlayerWidget } from './video_player_widget';

/**
 * `index` counts the full list, while `isFirst` and `isLast` follow the shown pages: with a
 * leading video page left out, the page at index 1 has `isFirst` true.
 */
export interface QuizPageWidgetProps {
  readonly page: QuizDataPage;
  readonly translations: TextMap;
  /**
   * Consulted key by key, when `translations` has no text or an empty one for that key.
   */
  readonly fallbackTranslations: TextMap;
  /** The page's index in the full page list, video pages counted. */
  readonly index: number;
  /** The first and the last page the page view shows. */
  readonly isFirst: boolean;
  readonly isLast: boolean;
  /** The page is on screen and not sliding. */
  readonly active: boolean;
  readonly onBack: () => void;
  /**
   * QuizPages uses `delayMs` as the duration of the slide, not as a wait before it.
   */
  readonly onNext: (options?: { readonly skipValidation?: boolean; readonly delayMs?: number }) => void;
  /**
   * A request rather than a certain submission: QuizPages jumps to the first unanswered required
   * question if there is one.
   */
  readonly onSubmit: () => void;
  readonly onSkipVideo: (skipVideo: boolean) => void;
}

/** One page of the quiz: its text, its video or its answers, and the bar to move on. */
export function QuizPageWidget(props: QuizPageWidgetProps) {
  const {
    page,
    translations,
    fallbackTranslations,
    index,
    isFirst,
    isLast,
    active,
    onBack,
    onNext,
    onSubmit,
    onSkipVideo,
  } = props;
  const bloc = useProvided(QuizBloc);
  const state = useCubitState(bloc);
  const { width } = useWindowDimensions();
  // Turned off while the video is full screen, so that the bar does not lie over it.
  const [showNavButtons, setShowNavButtons] = useState(true);
  // The app-state listener is registered once and would otherwise keep the props of the first
  // render; the effect below refreshes this after each render.
  const latest = useRef({ index, key: page.key ?? '' });
  useEffect(() => {
    latest.current = { index, key: page.key ?? '' };
  });

  useEffect(() => {
    developerLog('QuizPageWidget');
    // PageView creates a page when its slide begins and drops it once another has replaced it, so
    // returning to a page reports it as opened again.
    bloc.pageOpened(page);
    // Every change away from the foreground saves the page on screen.
    const subscription = AppState.addEventListener('change', (next) => {
      // Both 'inactive' and 'background' count, so saving does not wait for the app to be fully in
      // the background. The bloc may have closed before the event arrives, hence the check.
      if (next !== 'active' && !bloc.isClosed) bloc.add(new QuizPaused(latest.current.index, latest.current.key));
    });
    return () => subscription.remove();
    // Sent once, when the page is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Must stay below the hooks, which React needs to run in the same order on every render.
  if (!(state instanceof QuizLoaded)) return null;
  const attempt = state.quizInstance;
  const firstOption = page.options?.[0];
  // An info page can carry a second wording under its first option's key, used when the attempt
  // skipped the videos; without an option the page's own key serves.
  const textKey =
    page.type === 'info' && firstOption !== undefined && attempt.videoSkipped === true ? firstOption.key : page.key;
  const pageText = translated(textKey, translations, fallbackTranslations);
  // The mark goes inside the last closing tag: "<p>Name</p>" becomes "<p>Name*</p>".
  const text = page.required === true ? withRequiredMark(pageText) : pageText;
  // Also subtracted twice from the window width for the HTML: 360 leaves 312, and a window under
  // 48 gives 0 rather than a negative width.
  const padding = 24;

  // Null means the option has no say about videos; false is still passed on, as it turns skipping
  // off. The flag is sent before the answer, and the page turn comes last.
  const tapOption = (optionKey: string, skipVideo: boolean | null) => {
    if (skipVideo !== null) onSkipVideo(skipVideo);
    bloc.add(new QuizSelectedOption(page.key ?? '', optionKey, index, skipVideo));
    // The required check is skipped because the answer has only just been sent and the state may
    // not hold it yet.
    onNext({ skipValidation: true, delayMs: 700 });
  };

  return (
    <View testID={`quiz-page-${page.key ?? index}`} style={styles.page}>
      <ScrollView contentContainerStyle={getPadding({ horizontal: padding, vertical: 16 })}>
        {index === 0 ? <QuizLanguagePicker state={state} /> : null}
        <HtmlText testID="quiz-text" html={text} contentWidth={Math.max(0, width - 2 * padding)} />
        {page.type === 'video' ? (
          <View style={{ marginTop: VerticalSize.sm }}>
            <VideoPlayerWidget
              videoLink={translated(firstOption?.key, translations, fallbackTranslations)}
              active={active}
              onFullScreenChanged={(fullScreen) => setShowNavButtons(!fullScreen)}
            />
          </View>
        ) : null}
        {page.type === 'question' && page.key ? (
          <View style={styles.options}>
            {(page.options ?? []).map((option) =>
              option.key ? (
                <ButtonSelector
                  key={option.key}
                  questionKey={page.key as string}
                  value={option.key}
                  text={translated(option.key, translations, fallbackTranslations)}
                  onTap={() => tapOption(option.key as string, option.skipVideo)}
                />
              ) : null,
            )}
          </View>
        ) : null}
        <View style={{ height: screenHeight() / 10 + VerticalSize.sm }} />
      </ScrollView>
      {showNavButtons ? (
        <QuizNavigationButtons
          showBack={!isFirst && !isLast}
          showForward={!isLast}
          showSubmit={isLast}
          onBack={onBack}
          onNext={() => onNext()}
          onSubmit={onSubmit}
        />
      ) : null}
    </View>
  );
}

function languageElements(languages: readonly QuizLanguage[]): PopupMenuElement[] {
  const elements: PopupMenuElement[] = [];
  for (const language of languages) {
    const element = new PopupMenuElement(language.code ?? '', language.label ?? '');
    // The first of equal entries wins and the order is kept, so the result can be shorter than
    // `languages`.
    if (!elements.some((existing) => existing.equals(element))) elements.push(element);
  }
  return elements;
}

/** "Select Quiz Language", on the first page, for a quiz offered in several languages. */
function QuizLanguagePicker({ state }: { readonly state: QuizLoaded }) {
  const bloc = useProvided(QuizBloc);
  const texts = useAppLocalizations();
  const { theme } = useAppTheme();
  const languages = state.quiz.languages ?? [];
  if (languages.length === 0) return null;
  // The attempt's language comes first, then the one picked on this run, then the interface's:
  // null, "fr" and "en" give "fr".
  const code = quizLanguageCode(state.quizInstance, state.currentLanguageCode, texts.localeName);
  const elements = languageElements(languages);
  const selected = languages.find((language) => language.code === code);
  // The position is looked up in `elements`, since dropping duplicates shifts it: for en, en, fr
  // with equal first entries, fr is at 2 in `languages` but at 1 here. With no matching language
  // it is -1.
  const selectedIndex = selected ? elements.findIndex((element) => element.name === (selected.code ?? '')) : -1;
  return (
    <View style={{ marginBottom: VerticalSize.md }}>
      <Text
        style={[toTextStyle(theme.textTheme.titleSmall), { color: theme.colors.text, marginBottom: VerticalSize.xs }]}
      >
        {texts.selectQuizLanguage}
      </Text>
      <CustomPopupMenuButton
        testID="quiz-language-picker"
        elements={elements}
        selectedIndex={selectedIndex}
        padding={{ paddingLeft: 0, paddingRight: 0, paddingTop: 0, paddingBottom: 0 }}
        onSelected={(name) => bloc.add(new QuizLanguageChanged(name))}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  options: { gap: 12, marginTop: 16 },
});
