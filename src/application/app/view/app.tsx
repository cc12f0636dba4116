/*
 * Builds the root of the view tree in two stages: App waits for the fonts and sets up the
 * providers, then AppView reads the state holders from them and creates the router. The router is
 * provided in turn to the language, theme, notification and start-up layers around the pages.
 * AppView also listens for the app's return to the foreground, which asks the settings holder to
 * reload.
 */
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { AppState as LifecycleState, StyleSheet, View } from 'react-native';

import { AppBloc, SettingsCubit, SessionDetailsCubit } from '@/app_shell';
import { LanguageScope } from '@/application/language';
import { NotificationListeners } from '@/application/notifications';
import { FilterTagCubit } from '@/application/sessions_tag';
import { ThemeScope } from '@/application/theme';
import type { AppDependencies } from './app_dependencies';
import { provide, ServiceProvider, StateHolderProvider, useProvided } from '@/common/cubit';
import { DialogHost } from '@/common/dialogs';
import { developerLog } from '@/common/developer_log';
import { errorText } from '@/common/errors';
import { ViewErrorBoundary } from '@/common/widgets/view_error_boundary';
import { FlavorBanner } from '@/config/flavor_banner';
import { AppNavigation, AppRouter, createAppRouter } from '@/navigation';
import { useAppFonts } from '@/platform/fonts';
import { initialSystemInsets } from '@/platform/safe_area';
import { reportSystemPaddings } from '@/style';

import { DemoBanner } from './demo_banner';
import { notificationTapNavigator } from './notification_tap_navigator';
import { StartupListeners } from './startup_listeners';

const LIFECYCLE_LOG = 'AppView';

/**
 * The overlay is drawn beside AppView, so it can read the provided services and state holders but
 * lies outside the router, language and theme scopes.
 */
export interface AppProps {
  readonly dependencies: AppDependencies;
  /** Views of the back end that sit above the app (the embedded provider's sign-in sheet). */
  readonly overlay?: ReactNode;
}

// Lengths scaled to the screen leave out the status bar and the navigation area.
const systemInsets = initialSystemInsets();
// Runs once, when the module is first imported, and so before App first renders. Without insets
// nothing is reported.
if (systemInsets) reportSystemPaddings(systemInsets);

/**
 * The root view: what start-up built, provided by type to every screen as it stands, and
 * the application-wide state holders, each created on first use and kept for the process.
 */
export function App({ dependencies, overlay }: AppProps) {
  const fonts = useAppFonts();
  // Until the fonts are ready no provider is mounted, so AppView does not run and no router exists
  // yet.
  if (!fonts.ready) return <View testID="startup-screen" style={styles.fill} />;
  return (
    <ViewErrorBoundary>
      <ServiceProvider provisions={dependencies.provisions}>
        <StateHolderProvider provisions={dependencies.stateHolders}>
          <AppView routerOptions={dependencies.routerOptions} />
          {overlay}
        </StateHolderProvider>
      </ServiceProvider>
    </ViewErrorBoundary>
  );
}

/**
 * Separate from App because these lookups work only below the providers that App renders.
 */
function AppView({ routerOptions }: Pick<AppDependencies, 'routerOptions'>) {
  const appBloc = useProvided(AppBloc);
  const settingsCubit = useProvided(SettingsCubit);
  const filterTagCubit = useProvided(FilterTagCubit);
  const sessionDetailsCubit = useProvided(SessionDetailsCubit);
  // The initialiser runs on the first render only, so the router and its page stack survive
  // re-renders, and later changes to routerOptions have no effect. The signed-in state is spread
  // in last and therefore wins.
  const [router] = useState(() => {
    developerLog(`${LIFECYCLE_LOG}: initState`);
    return createAppRouter({ ...routerOptions, appState: appBloc });
  });
  const routerProvisions = useMemo(() => [provide(AppRouter, router)], [router]);
  // Keeps its identity until the router or one of the holders changes, so a plain re-render hands
  // the notification listeners the same object.
  const tapNavigation = useMemo(
    () => ({ navigator: notificationTapNavigator(router, sessionDetailsCubit), filterTagCubit }),
    [router, filterTagCubit, sessionDetailsCubit],
  );

  useEffect(() => {
    // Fires on changes only, not for the state at mount. Moves to the background are ignored, and
    // a failed reload is logged instead of becoming an unhandled rejection.
    const subscription = LifecycleState.addEventListener('change', (status) => {
      if (status !== 'active') return;
      developerLog(`${LIFECYCLE_LOG}: didChangeAppLifecycleState: resumed`);
      settingsCubit
        .reloadUnlessJustOffered()
        .catch((error: unknown) => developerLog(`${LIFECYCLE_LOG}: loadSettings failed: ${errorText(error)}`));
    });
    return () => subscription.remove();
  }, [settingsCubit]);

  // The dialog host comes after the banner and pages in the same full-size view, so dialogs are
  // drawn above them while still inside the language and theme scopes.
  return (
    // The router is made here, from the signed-in state, and provided to every view below.
    <ServiceProvider provisions={routerProvisions}>
      <FlavorBanner>
        <LanguageScope>
          <ThemeScope>
            <View style={styles.fill}>
              <DemoBanner>
                <NotificationListeners tapNavigation={tapNavigation}>
                  <StartupListeners>
                    <AppNavigation />
                  </StartupListeners>
                </NotificationListeners>
              </DemoBanner>
              <DialogHost />
            </View>
          </ThemeScope>
        </LanguageScope>
      </FlavorBanner>
    </ServiceProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
