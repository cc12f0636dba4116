import { importLazily } from '@/common/lazy_import';
import { lazyPage } from '@/common/widgets/lazy_page';
import { RouteNames } from '@/constants';
import type { Lesson, Session } from '@/data/models';
import type { AppRouter } from '@/navigation/app_router';

/** How the player is opened; its code is fetched only when it is shown. */
export const playerPageHelpers = {
  /** Opens the lesson in the player over the current page. */
  pushNamed: (
    router: AppRouter,
    session: Session,
    lesson: Lesson,
    isLastNotCompletedLesson: boolean,
  ): Promise<unknown> => router.pushNamed(RouteNames.player, { extra: { lesson, session, isLastNotCompletedLesson } }),
};

/** The player of one lesson, fetched the first time it is shown. */
export const PlayerPage = lazyPage(
  () => importLazily(() => import('./player_page')).then((module) => module.PlayerPage),
  playerPageHelpers,
);

/**
 * The discussion page of a lesson's discussion stop, which the player opens: it comes in the
 * player's script, with the player's holder they share (a module in two fetched scripts would
 * be part of the start-up).
 */
export const DiscussionPage = lazyPage(() =>
  importLazily(() => import('./player_page')).then((module) => module.DiscussionPageView),
);
