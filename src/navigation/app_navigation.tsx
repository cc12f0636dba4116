import {
  DarkTheme,
  DefaultTheme,
  NavigationContainer,
  type NavigationState,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useState } from 'react';

import { useProvidedLookup } from '@/common/cubit';
import { useAppTheme, type Brightness } from '@/style';

import type { AppRouter } from './app_router';
import {
  describeNavigationState,
  keepingShownNavigators,
  showsSnapshot,
  toNavigationState,
  type ObservedState,
} from './navigation_state';
import { rootScreenRoutes, shellScreenName } from './navigators';
import { useAppRouter } from './route_context';
import { rootNavigatorKey, setRootNavigatorContext } from './root_navigator';
import { stackScreens, useNavigationPages } from './stack_screens';
import { browserHistory } from './browser_history';
import { RouterHistory } from './router_history';

const RootStack = createNativeStackNavigator();

/** The navigation library's own look that goes with each of our themes. */
const navigationBaseThemes: Record<Brightness, Theme> = { light: DefaultTheme, dark: DarkTheme };

/** Shows the router's stack and hands the navigation's own changes back to it. */
function syncContainer(router: AppRouter): void {
  if (!rootNavigatorKey.isReady()) return;
  const shown = rootNavigatorKey.getRootState() as unknown as ObservedState | undefined;
  if (!showsSnapshot(shown, router.snapshot)) {
    const next = keepingShownNavigators(toNavigationState(router.snapshot), shown);
    rootNavigatorKey.resetRoot(next as unknown as NavigationState);
  }
}

/**
 * The application's navigation: the root stack with the tab shell in it, driven by the
 * router. Mount it once, inside the providers, below the one that provides the router.
 */
export function AppNavigation() {
  const router = useAppRouter();
  const lookup = useProvidedLookup();
  // In the browser the address opens the app, and the router's navigations are the entries
  // of the browser's history; on a device the router's own stack is all.
  const [history] = useState(() => {
    const browser = browserHistory();
    if (browser === null) return null;
    const routerHistory = new RouterHistory(router, browser);
    routerHistory.open();
    return routerHistory;
  });
  const [initialState] = useState(() => toNavigationState(router.snapshot) as unknown as NavigationState);

  useEffect(() => history?.attach(), [history]);

  useEffect(() => {
    setRootNavigatorContext({ lookup, router });
    return () => setRootNavigatorContext(null);
  }, [lookup, router]);

  useEffect(() => {
    const unsubscribe = router.subscribe(() => syncContainer(router));
    syncContainer(router);
    return unsubscribe;
  }, [router]);

  const onReady = useCallback(() => {
    const shown = rootNavigatorKey.getRootState() as unknown as ObservedState | undefined;
    if (shown) router.adopt(describeNavigationState(shown));
    syncContainer(router);
  }, [router]);

  const onStateChange = useCallback(
    (state: NavigationState | undefined) => {
      if (state) router.adopt(describeNavigationState(state as unknown as ObservedState));
      syncContainer(router);
    },
    [router],
  );

  const { shell } = useNavigationPages();
  const { theme } = useAppTheme();
  // Pages show the app's own screen background, not the navigation library's default.
  const navigationTheme = useMemo<Theme>(() => {
    const base = navigationBaseThemes[theme.brightness];
    return { ...base, colors: { ...base.colors, background: theme.scaffoldBackgroundColor } };
  }, [theme]);

  return (
    <NavigationContainer
      ref={rootNavigatorKey}
      theme={navigationTheme}
      initialState={initialState}
      onReady={onReady}
      onStateChange={onStateChange}
    >
      <RootStack.Navigator screenOptions={{ headerShown: false }}>
        <RootStack.Screen name={shellScreenName} component={shell} />
        {stackScreens(RootStack.Screen, rootScreenRoutes)}
      </RootStack.Navigator>
    </NavigationContainer>
  );
}
