// The page is fetched when first shown.
export { MaterialLibraryPage } from './view/lazy_pages';
