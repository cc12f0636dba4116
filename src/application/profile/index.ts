export { performLogout, type LogoutDependencies } from './flows/perform_logout';
export { ProfileCubit, ProfileState, hasAuthority } from './cubit/profile_cubit';
// The page is fetched when first shown.
export { ProfilePage } from './view/lazy_pages';
export { DemoModeButton } from './widgets/demo_mode_button';
export { LanguageSelector } from './widgets/language_selector';
export { LogoutButton, useLogoutDependencies } from './widgets/logout_button';
export { NoInternetDialog } from './widgets/no_internet_dialog';
export { ProfileRedirectionButton, type ProfileRedirectionButtonProps } from './widgets/profile_redirection_button';
export { ThemeSelector } from './widgets/theme_selector';
