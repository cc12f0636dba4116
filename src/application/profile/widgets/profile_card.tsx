/*
 * Gives the profile's entries a common frame from two nested views: the outer one keeps the
 * distance to the screen's sides, the inner one carries the colour and the rounding.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppInsets, BorderRadiusStyle, useThemeColors } from '@/style';

/** The theme's rounded card of the profile's entries, with the page's side padding. */
export function ProfileCard({
  children,
  style,
  testID,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const colors = useThemeColors();
  // The caller's style comes last in the inner view's list, so it can override the colour or
  // rounding but not the side padding. The testID also names the inner view.
  return (
    <View
      style={{ paddingLeft: AppInsets.horizontalXxl.paddingLeft, paddingRight: AppInsets.horizontalXxl.paddingRight }}
    >
      <View
        testID={testID}
        style={[styles.card, { backgroundColor: colors.card, borderRadius: BorderRadiusStyle.smallRounding }, style]}
      >
        {children}
      </View>
    </View>
  );
}

/**
 * Clips the children to the rounded corners; without it a child's background or press effect would
 * show square corners.
 */
const styles = StyleSheet.create({
  card: { overflow: 'hidden' },
});
