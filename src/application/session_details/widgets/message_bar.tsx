/*
 * Draws one themed message pinned to the bottom of its parent and marks it as a polite live alert
 * for screen readers. It has no timer or dismiss action, so it stays for as long as the caller
 * renders it.
 */
import { StyleSheet, Text, View } from 'react-native';

import { BorderRadiusStyle, HorizontalSize, toTextStyle, useAppTheme, VerticalSize } from '@/style';

/** A short message at the foot of the page, over its content. */
export function MessageBar({ message, testID }: { readonly message: string; readonly testID?: string }) {
  const { theme } = useAppTheme();
  return (
    <View
      testID={testID}
      accessibilityLiveRegion="polite"
      accessibilityRole="alert"
      style={[
        styles.bar,
        {
          backgroundColor: theme.colors.messageBar,
          borderRadius: BorderRadiusStyle.smallRounding,
          marginHorizontal: HorizontalSize.sm,
          marginBottom: VerticalSize.sm,
          paddingHorizontal: HorizontalSize.sm,
          paddingVertical: VerticalSize.s,
        },
      ]}
    >
      <Text style={[toTextStyle(theme.snackBar.textStyle), { color: theme.colors.onFill }]}>{message}</Text>
    </View>
  );
}

/**
 * Absolute positioning takes the bar out of the layout flow, so it covers what lies beneath
 * instead of pushing it up.
 */
const styles = StyleSheet.create({
  bar: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
