import { sessionDetailsPageHelpers } from '@/app_shell';
import { importLazily } from '@/common/lazy_import';
import { lazyPage } from '@/common/widgets/lazy_page';

/** The group's details page, fetched the first time it is shown. */
export const SessionDetailsPage = lazyPage(
  () => importLazily(() => import('./session_details_page')).then((module) => module.SessionDetailsPage),
  sessionDetailsPageHelpers,
);
