import { StatusBar } from 'expo-status-bar';

/**
 * The status bar's icons for the theme in effect. The app draws under the status bar (edge to
 * edge), so its icons sit on the app's header: light icons on a dark theme, dark ones on a
 * light theme, whatever mode the phone itself is in.
 */
export function ThemeStatusBar({ dark }: { readonly dark: boolean }) {
  return <StatusBar style={dark ? 'light' : 'dark'} />;
}
