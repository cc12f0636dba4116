import { importLazily } from '@/common/lazy_import';
import { lazyPage } from '@/common/widgets/lazy_page';

/** The materials tab, fetched the first time it is shown. */
export const MaterialLibraryPage = lazyPage(() =>
  importLazily(() => import('./material_library_page')).then((module) => module.MaterialLibraryPage),
);
