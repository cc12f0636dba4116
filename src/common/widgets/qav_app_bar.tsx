import { createContext, useContext, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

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
  const texts = useAppLocalizations();
  const { isRightToLeft } = texts;
  const color = theme.colors.onBar;
  const showBack = automaticallyImplyLeading && onBack !== undefined;
  // A centred title is centred on the screen: the side with the narrower controls gives the
  // title as much room as the other side's controls take.
  const [leadingWidth, setLeadingWidth] = useState(0);
  const [actionsWidth, setActionsWidth] = useState(0);
  const leading = showBack ? leadingWidth : 0;
  const trailing = actions ? actionsWidth : 0;
  const widthOf = (set: (width: number) => void) => (event: LayoutChangeEvent) => set(event.nativeEvent.layout.width);
  return (
    <BarColorContext.Provider value={color}>
      <View testID={testID} style={[styles.bar, { backgroundColor: theme.colors.bar }]}>
        {showBack ? (
          <View onLayout={widthOf(setLeadingWidth)}>
            <QavAppBarAction
              icon={isRightToLeft ? 'backRightToLeft' : 'back'}
              onPress={onBack}
              testID={`${testID}-back`}
              accessibilityLabel={texts.back}
            />
          </View>
        ) : null}
        <View
          style={[
            styles.titleBox,
            centerTitle
              ? [
                  styles.centred,
                  {
                    paddingStart: HorizontalSize.xxl + Math.max(0, trailing - leading),
                    paddingEnd: HorizontalSize.xxl + Math.max(0, leading - trailing),
                  },
                ]
              : { paddingHorizontal: HorizontalSize.xxl },
          ]}
        >
          {/* A long title (some languages' are) takes a second line rather than being cut off. */}
          <Text
            testID={`${testID}-title`}
            numberOfLines={2}
            style={[toTextStyle(theme.textTheme.displayLarge), { color }]}
          >
            {title}
          </Text>
        </View>
        {actions ? (
          <View style={styles.actions} onLayout={widthOf(setActionsWidth)}>
            {actions}
          </View>
        ) : null}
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
  bar: { minHeight: qavAppBarHeight, flexDirection: 'row', alignItems: 'center' },
  titleBox: { flex: 1, alignItems: 'flex-start', paddingVertical: 4 },
  centred: { alignItems: 'center' },
  actions: { flexDirection: 'row', alignItems: 'center' },
  action: { paddingHorizontal: 12, minHeight: qavAppBarHeight, justifyContent: 'center' },
});
