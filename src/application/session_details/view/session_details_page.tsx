import { PlaceholderPage } from '@/application/placeholders/placeholder_page';
import { RouteNames } from '@/constants';
import type { Session } from '@/data/models';
import type { AppRouter } from '@/navigation/app_router';

import type { SessionDetailsCubit } from '../cubit';

/** The open group's details: the lessons, their progress and the close and delete actions. */
export function SessionDetailsPage() {
  return <PlaceholderPage routeId={RouteNames.session} title="SessionDetailsPage" />;
}

/** Makes the group the open one, then puts its details page on top; resolves when it is closed. */
SessionDetailsPage.push = (router: AppRouter, cubit: SessionDetailsCubit, session: Session): Promise<unknown> => {
  cubit.setCurrentSession(session);
  return router.pushNamed(RouteNames.session);
};

/** Makes the group the open one, then replaces the stack with its details page. */
SessionDetailsPage.go = (router: AppRouter, cubit: SessionDetailsCubit, session: Session): void => {
  cubit.setCurrentSession(session);
  router.goNamed(RouteNames.session);
};
