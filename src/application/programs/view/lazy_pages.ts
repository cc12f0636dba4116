import { importLazily } from '@/common/lazy_import';
import { lazyPage } from '@/common/widgets/lazy_page';
import { RouteNames } from '@/constants';
import type { AppRouter } from '@/navigation/app_router';

/** How the Programs tab is opened; its page is fetched only when it is first shown. */
export const programsPageHelpers = {
  /** Goes to the Programs tab. */
  go: (router: AppRouter): void => router.goNamed(RouteNames.programs),
};

/** The programme library tab, fetched the first time it is shown. */
export const ProgramsPage = lazyPage(
  () => importLazily(() => import('./programs_page')).then((module) => module.ProgramsPage),
  programsPageHelpers,
);
