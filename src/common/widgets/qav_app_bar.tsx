import { createContext, useContext, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppLocalizations } from '@/l10n';
import { AppIcon, HorizontalSize, toTextStyle, useAppTheme, useThemeColors, type AppIconName } from '@/style';

/** The bar's height in logical pixels (not scaled). */
export const qavAppBarHeight = 56;
const iconSize = 24;

const BarColorContext = createContext<string | null>(null);

export interface QavAppBarProps {
  readonly title: string;
  readonly centerTitle?: boolean;
  readonly actions?: ReactNode;
  /** Shows the back button; it needs `onBack` to do anything. */
  readonly automaticallyImplyLeading?: boolean;
  readonly onBack?: () => void;
  readonly testID?: string;
}

/** The application's title bar in the theme's bar colours, title and icons alike in colour. */
export function QavAppBar({
  title,
  centerTitle = false,
  actions,
  automaticallyImplyLeading = true,
  onBack,
  testID = 'qav-app-bar',
}: QavAppBarProps) {
  const { theme } = useAppTheme();
  const { isRightToLeft } = useAppLocalizations();
  const color = theme.colors.onBar;
  const showBack = automaticallyImplyLeading && onBack !== undefined;
  return (
    <BarColorContext.Provider value={color}>
      <View
        testID={testID}
        style={[styles.bar, { backgroundColor: theme.colors.barBackground }]}
      >
        {showBack ? <QavAppBarAction icon={isRightToLeft ? 'backRightToLeft' : 'back'} onPress={onBack} testID={`${testID}-back`} /> : null}
        <View style={[styles.titleBox, { paddingHorizontal: HorizontalSize.xxl }, centerTitle ? styles.centred : null]}>
          <Text numberOfLines={1} style={[toTextStyle(theme.textTheme.displayLarge), { color }]}>
            {title}
          </Text>
        </View>
        {actions ? <View style={styles.actions}>{actions}</View> : null}
      </View>
    </BarColorContext.Provider>
  );
}

export interface QavAppBarActionProps {
  readonly icon: AppIconName;
  readonly onPress: () => void;
  readonly testID?: string;
  /** What the button does, in the interface language: the icon alone says nothing to a screen reader. */
  readonly accessibilityLabel?: string;
}

/** An icon button for the bar, in the bar's colour (the theme's, outside a bar). */
export function QavAppBarAction({ icon, onPress, testID, accessibilityLabel }: QavAppBarActionProps) {
  const colors = useThemeColors();
  const color = useContext(BarColorContext) ?? colors.onBar;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      hitSlop={8}
      onPress={onPress}
      style={styles.action}
    >
      <AppIcon name={icon} size={iconSize} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: { height: qavAppBarHeight, flexDirection: 'row', alignItems: 'center' },
  titleBox: { flex: 1, alignItems: 'flex-start' },
  centred: { alignItems: 'center' },
  actions: { flexDirection: 'row', alignItems: 'center' },
  action: { paddingHorizontal: 12, height: qavAppBarHeight, justifyContent: 'center' },
});
