/*
 * Draws the themed card around a dialog's views and keeps it within the screen, leaving the scaled
 * margin free on every side.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { getHorizontalSize, getVerticalSize, screenHeight, useAppTheme } from '@/style';

/** The card every shared dialog sits in: themed, small rounded corners, a soft shadow. */
export function DialogFrame({ children, testID }: { children: ReactNode; testID?: string }) {
  const { theme } = useAppTheme();
  // The vertical margin is used twice, as the margin and in `maxHeight`: with a screen height of
  // 800 and a margin of 24 the card grows to 752 at most. Change both together.
  const marginHorizontal = getHorizontalSize(24);
  const marginVertical = getVerticalSize(24);
  return (
    <View
      testID={testID}
      accessibilityViewIsModal
      style={[
        styles.frame,
        {
          backgroundColor: theme.dialog.backgroundColor,
          shadowColor: theme.colors.border,
          borderRadius: theme.dialog.borderRadius,
          marginHorizontal,
          marginVertical,
          maxHeight: screenHeight() - 2 * marginVertical,
          paddingHorizontal: getHorizontalSize(24),
          paddingVertical: getVerticalSize(24),
        },
      ]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    alignSelf: 'stretch',
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 1,
    shadowRadius: 12,
    elevation: 6,
  },
});
