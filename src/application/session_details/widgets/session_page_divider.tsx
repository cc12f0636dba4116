import { View } from 'react-native';

import { getSize, useThemeColors, VerticalSize } from '@/style';

/** The line between the sections of the group details page. */
export function SessionPageDivider() {
  const colors = useThemeColors();
  return (
    <View style={{ height: getSize(1), backgroundColor: colors.sectionDivider, marginVertical: VerticalSize.sm }} />
  );
}
