export {
  LanguageCubit,
  type LanguageAnalytics,
  type LanguageCubitDependencies,
  type LanguageStateSource,
} from './cubit/language_cubit';
export { LanguageState } from '@/domain/language_state';
export { LanguageExtension } from './language_extension';
export { LanguageScope, type LanguageScopeProps } from './view/language_scope';
