import { importLazily } from '@/common/lazy_import';
import { lazyPage } from '@/common/widgets/lazy_page';
import { RouteNames } from '@/constants';
import type { AppRouter } from '@/navigation/app_router';

/** How the notification settings are opened; their page is fetched only when shown. */
export const notificationsPageHelpers = {
  /** Opens the notification settings over the profile tab. */
  push: (router: AppRouter): Promise<unknown> => router.pushNamed(RouteNames.notifications),
};

/** The notification settings, fetched the first time they are shown. */
export const NotificationsPage = lazyPage(
  () => importLazily(() => import('./notifications_page')).then((module) => module.NotificationsPage),
  notificationsPageHelpers,
);
