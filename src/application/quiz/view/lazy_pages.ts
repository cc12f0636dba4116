import { importLazily } from '@/common/lazy_import';
import { lazyPage } from '@/common/widgets/lazy_page';
import { RouteNames } from '@/constants';
import type { AppRouter } from '@/navigation/app_router';

/** How the quiz's result is opened; the quiz's pages, with their HTML renderer, are fetched only when shown. */
export const quizResultPageHelpers = {
  push: (router: AppRouter): Promise<unknown> => router.pushNamed(RouteNames.quizResult),
};

/** The training quiz, fetched the first time it is shown. */
export const QuizPage = lazyPage(() => importLazily(() => import('./quiz_page')).then((module) => module.QuizPage));

/** The quiz's result, fetched the first time it is shown. */
export const QuizResultPage = lazyPage(
  () => importLazily(() => import('./quiz_result_page')).then((module) => module.QuizResultPage),
  quizResultPageHelpers,
);
