import { importLazily } from '@/common/lazy_import';
import { lazyPage } from '@/common/widgets/lazy_page';
import { RouteNames } from '@/constants';
import type { Program } from '@/data/models';
import type { AppRouter } from '@/navigation/app_router';

import type { SessionCreationBloc } from '../bloc';

/** How the wizard's first page is opened; the wizard's code is fetched only when it is shown. */
export const sessionCreationPageHelpers = {
  /** Opens the wizard, from a programme card with its programme, from the home tab without one. */
  go: (router: AppRouter, preselectedProgram?: Program): void => {
    router.goNamed(RouteNames.sessionCreation, { extra: preselectedProgram });
  },
};

export const sessionCreationFinishingPageHelpers = {
  /** Opens the finishing page over the first one, with the first page's wizard holder. */
  push: (router: AppRouter, bloc: SessionCreationBloc): Promise<unknown> =>
    router.pushNamed(RouteNames.sessionCreationFinish, { extra: bloc }),
};

/** The wizard's first page, fetched the first time it is shown. */
export const SessionCreationPage = lazyPage(
  () => importLazily(() => import('./session_creation_page')).then((module) => module.SessionCreationPage),
  sessionCreationPageHelpers,
);

/**
 * The wizard's finishing page, fetched the first time it is shown. It comes in the first page's
 * script, which has the wizard's holder they share (a module in two fetched scripts would be
 * part of the start-up).
 */
export const SessionCreationFinishingPage = lazyPage(
  () => importLazily(() => import('./session_creation_page')).then((module) => module.SessionCreationFinishingPageView),
  sessionCreationFinishingPageHelpers,
);
