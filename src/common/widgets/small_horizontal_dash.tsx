import { View } from 'react-native';

import { AppColors, BorderRadiusStyle, HorizontalSize, VerticalSize } from '@/style';

/** The grab bar at the top of a bottom sheet. */
export function buildSmallHorizontalDash() {
  return (
    <View
      testID="small-horizontal-dash"
      style={{
        alignSelf: 'center',
        marginTop: VerticalSize.s,
        width: HorizontalSize.xxl,
        height: VerticalSize.xxs,
        borderRadius: BorderRadiusStyle.smallRounding,
        backgroundColor: AppColors.gray[300],
      }}
    />
  );
}
