import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { createContext, useContext, useEffect, type ComponentType } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { developerLog } from '@/common/developer_log';
import { SessionState, type Session } from '@/data/models';
import { useAppLocalizations } from '@/l10n';
import type { AppRouter } from '@/navigation/app_router';
import { tabNavigators, type TabNavigator } from '@/navigation/navigators';
import { useAppRouter, useRouterSnapshot } from '@/navigation/route_context';
import { stackScreens } from '@/navigation/route_screens';
import { shellOf, tabLocation } from '@/navigation/router_snapshot';
import { tabItems } from '@/navigation/tabs';
import type { TabIndex } from '@/router';
import { useSafeAreaInsets } from '@/platform/safe_area';
import { AppIcon, toTextStyle, useAppTheme } from '@/style';

/** What the tab shell needs from the rest of the app. */
export interface TabShellServices {
  /** The installed programme ids (the local programme store). */
  getDownloadedProgramIds(): Promise<Iterable<string>>;
  /** The leader's groups of the current demonstration mode. */
  getAllSessions(): Promise<readonly Session[]>;
  /** Opens the web dashboard's materials page outside the app. */
  openMaterialsDashboard(): Promise<void>;
  reportError(error: unknown): void;
}

export const TabShellServicesContext = createContext<TabShellServices | null>(null);

/**
 * A first sign-in with nothing to run lands on the Programs tab: no programme on the device
 * and no active group.
 */
export async function redirectToProgramsTabIfNoSession(
  services: Pick<TabShellServices, 'getDownloadedProgramIds' | 'getAllSessions'>,
  router: AppRouter,
  isShown: () => boolean,
): Promise<void> {
  const installed = [...(await services.getDownloadedProgramIds())];
  if (!isShown()) return;
  const sessions = await services.getAllSessions();
  const hasActiveSession = sessions.some((session) => session.state === SessionState.active);
  if (installed.length > 0 || hasActiveSession || !isShown()) return;
  const shell = shellOf(router.snapshot);
  if (shell) router.go(tabLocation(shell, 1));
}

function tabStackComponent({ tab, routes }: TabNavigator): ComponentType {
  const Stack = createNativeStackNavigator();
  function TabStack() {
    return (
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        {stackScreens(Stack.Screen, routes)}
      </Stack.Navigator>
    );
  }
  TabStack.displayName = `TabStack(${tab.navigatorLabel})`;
  return TabStack;
}

const tabStackComponents = tabNavigators.map(tabStackComponent);

const Tabs = createBottomTabNavigator();

/** The bottom bar: four fixed items; a tap reopens the tab where the leader left it. */
export function ScaffoldWithNavBar() {
  const router = useAppRouter();
  const snapshot = useRouterSnapshot();
  const services = useContext(TabShellServicesContext);
  const texts = useAppLocalizations();
  const { theme } = useAppTheme();
  const insets = useSafeAreaInsets();
  const currentIndex = shellOf(snapshot)?.currentIndex ?? 0;
  const colors = theme.bottomNavigation;

  const onItemTapped = (index: TabIndex) => {
    if (index === 2 && services) {
      services.openMaterialsDashboard().catch((error: unknown) => services.reportError(error));
    }
    router.goToTab(index);
  };

  return (
    <View
      testID="ScaffoldWithNavBar"
      accessibilityRole="tablist"
      style={[
        styles.bar,
        { paddingBottom: insets.bottom, backgroundColor: theme.colors.tabBarBackground, borderTopColor: theme.colors.border },
      ]}
    >
      {tabItems.map((tab) => {
        const selected = tab.index === currentIndex;
        const icon = selected ? tab.selectedIcon : tab.icon;
        const color = selected ? colors.selectedItemColor : colors.unselectedItemColor;
        const label = texts[tab.labelKey] ?? '';
        return (
          <Pressable
            key={tab.index}
            testID={`tab-${tab.labelKey}`}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            accessibilityLabel={label}
            onPress={() => onItemTapped(tab.index)}
            style={styles.item}
          >
            <AppIcon name={icon} color={color} />
            <Text style={[toTextStyle(selected ? colors.selectedLabelStyle : colors.unselectedLabelStyle), { color }]}>
              {label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/** The tab shell: one stack per tab, kept while the leader is in another tab. */
export function BottomTabBarShellRoute() {
  const router = useAppRouter();
  const services = useContext(TabShellServicesContext);

  useEffect(() => {
    developerLog('ScaffoldWithNavBarState initState');
    if (!services) return undefined;
    let shown = true;
    redirectToProgramsTabIfNoSession(services, router, () => shown).catch((error: unknown) =>
      services.reportError(error),
    );
    return () => {
      shown = false;
    };
  }, [router, services]);

  return (
    <Tabs.Navigator
      backBehavior="none"
      tabBar={() => <ScaffoldWithNavBar />}
      screenOptions={{ headerShown: false, lazy: true }}
    >
      {tabNavigators.map(({ tab, screenName }) => (
        <Tabs.Screen key={tab.index} name={screenName} component={tabStackComponents[tab.index]} />
      ))}
    </Tabs.Navigator>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 8 },
});
