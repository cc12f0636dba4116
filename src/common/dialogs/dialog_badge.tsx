import type { ReactNode } from 'react';
import { View } from 'react-native';

import { getVerticalSize, useThemeColors } from '@/style';

/** The round badge at the top of a dialog that holds its icon or progress view. */
export function DialogBadge({ children }: { children: ReactNode }) {
  const colors = useThemeColors();
  const size = getVerticalSize(56);
  return (
    <View
      testID="dialog-badge"
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        backgroundColor: colors.badge,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {children}
    </View>
  );
}
