import { importLazily } from '@/common/lazy_import';
import { lazyPage } from '@/common/widgets/lazy_page';

/** The profile tab, fetched the first time it is shown. */
export const ProfilePage = lazyPage(() =>
  importLazily(() => import('./profile_page')).then((module) => module.ProfilePage),
);
