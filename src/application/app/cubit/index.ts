export { ConnectivityCubit, type ConnectivityAnalytics } from './connectivity_cubit';
export { ConnectivityConnected, ConnectivityDisconnected, ConnectivityState } from './connectivity_state';
export { DemoModeCubit, type DemoModeStore } from './demo_mode_cubit';
export { DemoModeInitial, DemoModeLoaded, DemoModeState } from './demo_mode_state';
export { SettingsCubit, type SettingsSource } from './settings_cubit';
export { SettingsInitial, SettingsLoaded, SettingsState } from './settings_state';
export { TabShellCubit, type TabShellServices, type TabShellState } from './tab_shell_cubit';
