import { RouteNames } from '@/constants';
import type { Session } from '@/data/models';
import type { AppRouter } from '@/navigation/app_router';

import type { SessionDetailsCubit } from '../cubit';

/** How the details page is opened; the page's code is fetched only when it is shown. */
export const sessionDetailsPageHelpers = {
  /** Makes the group the open one, then puts its details page on top; resolves when it is closed. */
  push: (router: AppRouter, cubit: SessionDetailsCubit, session: Session): Promise<unknown> => {
    cubit.setCurrentSession(session);
    return router.pushNamed(RouteNames.session);
  },
  /** Makes the group the open one, then replaces the stack with its details page. */
  go: (router: AppRouter, cubit: SessionDetailsCubit, session: Session): void => {
    cubit.setCurrentSession(session);
    router.goNamed(RouteNames.session);
  },
};
