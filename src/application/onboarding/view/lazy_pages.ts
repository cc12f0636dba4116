import { importLazily } from '@/common/lazy_import';
import { lazyPage } from '@/common/widgets/lazy_page';
import { RouteNames } from '@/constants';
import type { AppRouter } from '@/navigation/app_router';

/** How the qualification page is opened; the onboarding pages are fetched only when shown. */
export const userQualificationPageHelpers = {
  /** Opens the qualification page with its step count, as the language page and the training reminder do. */
  goNamed: (router: AppRouter): void => {
    router.goNamed(RouteNames.userQualification, { extra: { hideStepCount: false } });
  },
};

/** The first onboarding step, fetched the first time it is shown. */
export const LanguageInterfacePage = lazyPage(() =>
  importLazily(() => import('./language_interface_page')).then((module) => module.LanguageInterfacePage),
);

/** The second onboarding step, fetched the first time it is shown. */
export const UserQualificationPage = lazyPage(
  () => importLazily(() => import('./user_qualification_page')).then((module) => module.UserQualificationPage),
  userQualificationPageHelpers,
);
