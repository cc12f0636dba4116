export { UserQualificationCubit, type UserQualificationCubitDependencies } from './cubit/user_qualification_cubit';
// The pages are fetched when first shown.
export { LanguageInterfacePage, UserQualificationPage } from './view/lazy_pages';
export type { UserQualificationPageProps } from './view/user_qualification_page';
