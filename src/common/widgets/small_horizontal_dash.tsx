/*
 * Draws a short muted bar centred across its parent. The exported function only creates the
 * element, so the theme hook runs inside a component and the function can be called outside
 * rendering.
 */
import { View } from 'react-native';

import { BorderRadiusStyle, HorizontalSize, useThemeColors, VerticalSize } from '@/style';

function SmallHorizontalDash() {
  const colors = useThemeColors();
  return (
    <View
      testID="small-horizontal-dash"
      style={{
        alignSelf: 'center',
        marginTop: VerticalSize.s,
        width: HorizontalSize.xxl,
        height: VerticalSize.xxs,
        borderRadius: BorderRadiusStyle.smallRounding,
        backgroundColor: colors.muted,
      }}
    />
  );
}

/** The grab bar at the top of a bottom sheet. */
export function buildSmallHorizontalDash() {
  return <SmallHorizontalDash />;
}
