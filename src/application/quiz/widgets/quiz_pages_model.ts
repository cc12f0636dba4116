import type { Quiz, QuizDataPage, QuizInstance } from '@/data/models';

import { answerFor } from '../bloc/quiz_answers';

export type TextMap = ReadonlyMap<string, string>;

const noTexts: TextMap = new Map();

/** A page as the page view shows it, with its place in the quiz's full page list. */
export interface ShownPage {
  readonly page: QuizDataPage;
  /** The page's index in the full list, video pages counted. */
  readonly index: number;
}

/** The pages of the page view: all of them, or all but the video pages. */
export function shownPages(pages: readonly QuizDataPage[], skipVideo: boolean): ShownPage[] {
  return pages.map((page, index) => ({ page, index })).filter(({ page }) => !(skipVideo && page.type === 'video'));
}

/**
 * The page-view position at which the saved full-list `index` opens. Without video pages the
 * two differ: a page that follows video pages carries in its key, after an "m", how many come
 * before it, and that number is what is subtracted.
 */
export function pageViewPositionFor(pages: readonly QuizDataPage[], index: number, skipVideo: boolean): number {
  if (!skipVideo || !pages.some((page) => page.type === 'video') || index === 0 || index === 1) return index;
  const match = /m(\d+)/.exec(pages[index]?.key ?? '');
  return match ? index - Number(match[1]) : index;
}

/** The entry of `key` in `texts` when present and not empty, else in `fallback`, else "". */
export function translated(key: string | null | undefined, texts: TextMap, fallback: TextMap): string {
  if (key === null || key === undefined) return '';
  const text = texts.get(key);
  if (text !== undefined && text !== '') return text;
  return fallback.get(key) ?? '';
}

/** The quiz language in force: the attempt's, else the one picked on this run, else the interface's. */
export function quizLanguageCode(
  attempt: QuizInstance,
  currentLanguageCode: string | null,
  interfaceLanguage: string,
): string {
  return attempt.languageCode ?? currentLanguageCode ?? interfaceLanguage;
}

/** The texts of the language in force, or the English ones when the quiz has none for it, and the English ones. */
export function quizTexts(
  quiz: Quiz,
  languageCode: string,
): { readonly translations: TextMap; readonly fallbackTranslations: TextMap } {
  const all = quiz.translations;
  const english = all?.get('en') ?? noTexts;
  return { translations: all?.get(languageCode) ?? english, fallbackTranslations: english };
}

export { answerFor };

/** Whether a required page has an answer: a stored value that is not empty. */
export function isAnswered(attempt: QuizInstance, page: QuizDataPage): boolean {
  return answerFor(attempt, page.key) !== '';
}

/**
 * The first shown page that must be answered and is not, or null. Only pages that can be
 * answered count: a required page without options has nothing to choose.
 */
export function firstUnansweredRequiredPage(shown: readonly ShownPage[], attempt: QuizInstance): ShownPage | null {
  return (
    shown.find(({ page }) => page.required === true && (page.options?.length ?? 0) > 0 && !isAnswered(attempt, page)) ??
    null
  );
}

const lastClosingTag = /(<\/(?:p|h[1-6]|div|li|span|strong|em|b|i|u)>\s*)$/i;

/** A required page's text with its mark: "*" after its last words rather than on a line of its own. */
export function withRequiredMark(html: string): string {
  return lastClosingTag.test(html) ? html.replace(lastClosingTag, '*$1') : `${html}*`;
}
