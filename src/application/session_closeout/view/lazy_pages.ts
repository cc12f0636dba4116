import { importLazily } from '@/common/lazy_import';
import { lazyPage } from '@/common/widgets/lazy_page';
import { RouteNames } from '@/constants';
import type { Session } from '@/data/models';
import type { AppRouter } from '@/navigation/app_router';

/** How the close-out is opened; its code is fetched only when it is shown. */
export const sessionCloseOutPageHelpers = {
  push: (router: AppRouter, session: Session): Promise<unknown> =>
    router.pushNamed(RouteNames.sessionCloseout, { extra: session }),
};

/** The close-out report, fetched the first time it is shown. */
export const SessionCloseOutPage = lazyPage(
  () => importLazily(() => import('./session_close_out_page')).then((module) => module.SessionCloseOutPage),
  sessionCloseOutPageHelpers,
);
