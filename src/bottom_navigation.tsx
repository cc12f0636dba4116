/*
 * Builds the tab shell: a tab navigator with one native stack per tab, drawn with a custom bottom
 * bar. The shell route makes the cubit and hands it to the bar. A tap goes to the router, and the
 * highlighted item is read back from the router's snapshot rather than from the tab navigator. The
 * bar's measured height travels the other way, up into the shell's state and down to the pages
 * through context.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useState, type ComponentType } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { TabShellCubit } from '@/app_shell';
import { useCubitListener, useScreenStateHolder } from '@/common/cubit';
import { MenuClearanceContext } from '@/common/widgets';
import { developerLog } from '@/common/developer_log';
import { LocalProgramRepository, SessionRepository } from '@/domain/repository';
import { useAppLocalizations } from '@/l10n';
import { tabNavigators, type TabNavigator } from '@/navigation/navigators';
import { useAppRouter, useRouterSnapshot } from '@/navigation/route_context';
import { stackScreens } from '@/navigation/stack_screens';
import { shellOf, tabLocation } from '@/navigation/router_snapshot';
import { tabItems } from '@/navigation/tabs';
import type { TabIndex } from '@/router';
import { useSafeAreaInsets } from '@/platform/safe_area';
import { OpenUriService } from '@/services/open_uri_service';
import { AppIcon, toTextStyle, useAppTheme } from '@/style';

/**
 * Each call makes its own stack navigator and a component bound to it, so every tab keeps a
 * separate history.
 */
function tabStackComponent({ tab, routes }: TabNavigator): ComponentType {
  const Stack = createNativeStackNavigator();
  function TabStack() {
    return (
      <Stack.Navigator screenOptions={{ headerShown: false }}>{stackScreens(Stack.Screen, routes)}</Stack.Navigator>
    );
  }
  TabStack.displayName = `TabStack(${tab.navigatorLabel})`;
  return TabStack;
}

/**
 * Built once at module load so that each component keeps its identity; made during render, they
 * would be new types each time and React would remount the stacks. The shell reads this array by
 * `tab.index`, so `tabNavigators` must be listed in index order, starting from 0.
 */
const tabStackComponents = tabNavigators.map(tabStackComponent);

const Tabs = createBottomTabNavigator();

/** The bottom bar: four fixed items; a tap reopens the tab where the leader left it. */
export function ScaffoldWithNavBar({ cubit, onHeight }: { cubit: TabShellCubit; onHeight?: (height: number) => void }) {
  const router = useAppRouter();
  const snapshot = useRouterSnapshot();
  const texts = useAppLocalizations();
  const { theme } = useAppTheme();
  const insets = useSafeAreaInsets();
  // Outside the shell there is no current tab, and the first item is highlighted.
  const currentIndex = shellOf(snapshot)?.currentIndex ?? 0;
  const colors = theme.bottomNavigation;

  const onItemTapped = (index: TabIndex) => {
    // Tab 2 also tells the cubit, before the router moves; the other tabs only navigate.
    if (index === 2) cubit.openMaterialsDashboard();
    router.goToTab(index);
  };

  return (
    <View
      testID="ScaffoldWithNavBar"
      accessibilityRole="tablist"
      onLayout={(event) => onHeight?.(event.nativeEvent.layout.height)}
      style={[
        styles.bar,
        { paddingBottom: insets.bottom, backgroundColor: theme.colors.surface, borderTopColor: theme.colors.border },
      ]}
    >
      {tabItems.map((tab) => {
        const selected = tab.index === currentIndex;
        const icon = selected ? tab.selectedIcon : tab.icon;
        const color = selected ? colors.selectedItemColor : colors.unselectedItemColor;
        // A label key without a text gives an empty label instead of the word "undefined".
        const label = texts[tab.labelKey] ?? '';
        // The colour comes last in the text's style array, so it wins over any colour in the label
        // style and matches the icon.
        return (
          <Pressable
            key={tab.index}
            testID={`tab-${tab.labelKey}`}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            aria-selected={selected}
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
  // The services are looked up during the first render, so their providers must sit above this
  // route.
  const cubit = useScreenStateHolder(
    (get) =>
      new TabShellCubit({
        localProgramRepository: get(LocalProgramRepository),
        sessionRepository: get(SessionRepository),
        openUriService: get(OpenUriService),
      }),
  );

  // The cubit stays the same for the life of the screen, so the check starts once per mount and
  // not on every render. A rejected check goes to the cubit's error reporting.
  useEffect(() => {
    developerLog('ScaffoldWithNavBarState initState');
    cubit.checkSomethingToRun().catch((error: unknown) => cubit.addError(error));
  }, [cubit]);
  useCubitListener(cubit, (state) => {
    // Reads the router when the state arrives, not at render, so the target is built from the
    // shell as it is then. With no shell on screen, nothing moves; otherwise `nothingToRun` leads
    // to tab 1.
    const shell = shellOf(router.snapshot);
    if (state === 'nothingToRun' && shell) router.go(tabLocation(shell, 1));
  });

  // Menus on the tabs' pages open upwards rather than over the bar.
  const [barHeight, setBarHeight] = useState(0);

  // The height is 0 until the bar's first layout, and then includes the bottom inset, which is
  // padding inside the bar. `lazy` puts off mounting a tab until it is first shown, and
  // `backBehavior="none"` keeps the tab navigator from switching tabs on back.
  return (
    <MenuClearanceContext.Provider value={barHeight}>
      <Tabs.Navigator
        backBehavior="none"
        tabBar={() => <ScaffoldWithNavBar cubit={cubit} onHeight={setBarHeight} />}
        screenOptions={{ headerShown: false, lazy: true }}
      >
        {tabNavigators.map(({ tab, screenName }) => (
          <Tabs.Screen key={tab.index} name={screenName} component={tabStackComponents[tab.index]} />
        ))}
      </Tabs.Navigator>
    </MenuClearanceContext.Provider>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 8 },
});
