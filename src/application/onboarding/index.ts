export { UserQualificationCubit, type UserQualificationOptions } from './cubit/user_qualification_cubit';
export { LanguageInterfacePage, mustWaitForRetake } from './view/language_interface_page';
export { UserQualificationPage, type UserQualificationPageProps } from './view/user_qualification_page';
