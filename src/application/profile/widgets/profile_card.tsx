import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppColors, AppInsets, BorderRadiusStyle, useAppTheme } from '@/style';

/** The white (dark: neutral 600) rounded card of the profile's entries, with the page's side padding. */
export function ProfileCard({ children, style, testID }: { children: ReactNode; style?: StyleProp<ViewStyle>; testID?: string }) {
  const { isDarkTheme } = useAppTheme();
  return (
    <View style={{ paddingLeft: AppInsets.horizontalXxl.paddingLeft, paddingRight: AppInsets.horizontalXxl.paddingRight }}>
      <View
        testID={testID}
        style={[
          styles.card,
          { backgroundColor: isDarkTheme ? AppColors.neutral[600] : AppColors.white, borderRadius: BorderRadiusStyle.smallRounding },
          style,
        ]}
      >
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { overflow: 'hidden' },
});
