import { importLazily } from '@/common/lazy_import';
import { lazyPage } from '@/common/widgets/lazy_page';
import { RouteNames } from '@/constants';
import type { Lesson, Session } from '@/data/models';
import type { AppRouter } from '@/navigation/app_router';

/** How the player is opened; its code is fetched only when it is shown. */
export const playerPageHelpers = {
  /** Opens the lesson in the player over the current page. */
  pushNamed: (router: AppRouter, session: Session, lesson: Lesson, isLastNotCompletedLesson: boolean): Promise<unknown> =>
    router.pushNamed(RouteNames.player, { extra: { lesson, session, isLastNotCompletedLesson } }),
};

/** The player of one lesson, fetched the first time it is shown. */
export const PlayerPage = lazyPage(
  () => importLazily(() => import('./player_page')).then((module) => module.PlayerPage),
  playerPageHelpers,
);

/** The discussion page of a lesson's discussion stop, fetched the first time it is shown. */
export const DiscussionPage = lazyPage(() => importLazily(() => import('./discussion_page')).then((module) => module.DiscussionPage));
