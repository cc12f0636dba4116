import { HomePage } from '@/application/home';
import { sessionDetailsPageHelpers, type SessionDetailsCubit } from '@/app_shell';
import type { DialogHandle } from '@/common/dialogs';
import { importLazily } from '@/common/lazy_import';
import { lazyPage } from '@/common/widgets/lazy_page';
import { RouteNames } from '@/constants';
import type { Session } from '@/data/models';
import type { AppRouter } from '@/navigation/app_router';

/** How the share page is opened; its code and the QR code's library are fetched only when it is shown. */
export const shareSessionHelpers = {
  go: (router: AppRouter, session: Session): Promise<unknown> =>
    router.pushNamed(RouteNames.shareSession, { extra: session }),
};

/**
 * Leaves the close-out for the closed group's details: the thank-you dialog (when it is open)
 * or the share page closes, the Home tab replaces the close-out pages, and the details page
 * opens on top.
 */
export function goToSessionDetails(
  router: AppRouter,
  sessionDetailsCubit: SessionDetailsCubit,
  session: Session,
  dialog?: DialogHandle,
): Promise<unknown> {
  if (dialog !== undefined) dialog.close();
  else if (router.canPop()) router.pop();
  HomePage.go(router);
  return sessionDetailsPageHelpers.push(router, sessionDetailsCubit, session);
}

/** The close-out's share page, fetched the first time it is shown. */
export const ShareSession = lazyPage(
  () => importLazily(() => import('./share_session')).then((module) => module.ShareSession),
  shareSessionHelpers,
);
