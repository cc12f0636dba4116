import { DarkTheme, DefaultTheme, NavigationContainer, type NavigationState, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useState } from 'react';

import { BottomTabBarShellRoute, TabShellServicesContext, type TabShellServices } from '@/bottom_navigation';
import { useProvidedLookup } from '@/common/cubit';
import { appRoutes, notFoundRoute, type AppRouter } from '@/router';
import { useAppTheme, type Brightness } from '@/style';

import { appNavigator } from './app_navigator';
import { createLinking } from './linking';
import {
  describeNavigationState,
  keepingShownNavigators,
  shellScreenName,
  showsSnapshot,
  toNavigationState,
  type ObservedState,
} from './navigation_state';
import { AppRouterContext } from './route_context';
import { rootNavigatorKey, setRootNavigatorContext } from './root_navigator';
import { screenComponentFor } from './route_screens';
import { usesBrowserAddress } from './uses_browser_address';

const RootStack = createNativeStackNavigator();
const rootRoutes = [...appRoutes.filter((route) => route.navigator === 'root'), notFoundRoute];

/** The navigation library's own look that goes with each of our themes. */
const navigationBaseThemes: Record<Brightness, Theme> = { light: DefaultTheme, dark: DarkTheme };

export interface AppNavigationProps {
  readonly router: AppRouter;
  /** What the tab shell reads: installed programmes, groups, the materials dashboard. */
  readonly shellServices?: TabShellServices;
}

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
 * router. Mount it once, inside the providers, with the router of `createAppRouter`.
 */
export function AppNavigation({ router, shellServices }: AppNavigationProps) {
  const lookup = useProvidedLookup();
  const linking = useMemo(() => createLinking(router), [router]);
  // In the browser the address opens the app (the linking asks the router); on a device the
  // router's own stack does.
  const [initialState] = useState(() =>
    usesBrowserAddress ? undefined : (toNavigationState(router.snapshot) as unknown as NavigationState),
  );

  useEffect(() => {
    setRootNavigatorContext({ lookup, router });
    return () => setRootNavigatorContext(null);
  }, [lookup, router]);

  useEffect(() => {
    const unsubscribe = router.subscribe(() => syncContainer(router));
    syncContainer(router);
    return () => {
      unsubscribe();
      appNavigator.detach(router);
    };
  }, [router]);

  const onReady = useCallback(() => {
    const shown = rootNavigatorKey.getRootState() as unknown as ObservedState | undefined;
    if (shown) router.adopt(describeNavigationState(shown));
    syncContainer(router);
    appNavigator.attach(router);
  }, [router]);

  const onStateChange = useCallback(
    (state: NavigationState | undefined) => {
      if (state) router.adopt(describeNavigationState(state as unknown as ObservedState));
      syncContainer(router);
    },
    [router],
  );

  const { theme } = useAppTheme();
  // Pages show the app's own screen background, not the navigation library's default.
  const navigationTheme = useMemo<Theme>(() => {
    const base = navigationBaseThemes[theme.brightness];
    return { ...base, colors: { ...base.colors, background: theme.scaffoldBackgroundColor } };
  }, [theme]);

  return (
    <AppRouterContext.Provider value={router}>
      <TabShellServicesContext.Provider value={shellServices ?? null}>
        <NavigationContainer
          ref={rootNavigatorKey}
          theme={navigationTheme}
          linking={linking}
          initialState={initialState}
          onReady={onReady}
          onStateChange={onStateChange}
        >
          <RootStack.Navigator screenOptions={{ headerShown: false }}>
            <RootStack.Screen name={shellScreenName} component={BottomTabBarShellRoute} />
            {rootRoutes.map((route) => (
              <RootStack.Screen
                key={route.id}
                name={route.id}
                component={screenComponentFor(route.id)}
                options={{ animation: route.instant ? 'none' : 'default' }}
              />
            ))}
          </RootStack.Navigator>
        </NavigationContainer>
      </TabShellServicesContext.Provider>
    </AppRouterContext.Provider>
  );
}
