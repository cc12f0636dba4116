import type { ReactNode } from 'react';
import { View } from 'react-native';

import { AppColors, getVerticalSize, useAppTheme } from '@/style';

/** The round badge at the top of a dialog that holds its icon or progress view. */
export function DialogBadge({ children }: { children: ReactNode }) {
  const { isDarkTheme } = useAppTheme();
  const size = getVerticalSize(56);
  return (
    <View
      testID="dialog-badge"
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        backgroundColor: isDarkTheme ? AppColors.neutral[100] : AppColors.primary[50],
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {children}
    </View>
  );
}
