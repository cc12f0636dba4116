export { ThemeCubit, type ThemeAnalytics, type ThemeCubitDependencies, type ThemeSource } from './cubit/theme_cubit';
export { ThemeState, type ThemeMode } from './cubit/theme_state';
export { currentPlatformBrightness, type PlatformBrightness } from './cubit/platform_brightness';
export { ThemeTranslation } from './theme_translation';
export { ThemeScope } from './view/theme_scope';
