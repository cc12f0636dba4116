export { MaterialLibraryPage } from './view/material_library_page';
