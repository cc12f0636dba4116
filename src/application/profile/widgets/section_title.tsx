/*
 * Draws the heading above a group of profile entries, using the same side padding as ProfileCard
 * so that the heading starts level with the cards' edge.
 */
import { Text, View } from 'react-native';

import { AppInsets, toTextStyle, useAppTheme, VerticalSize } from '@/style';

export function SectionTitle({ title }: { title: string }) {
  const { theme } = useAppTheme();
  return (
    <View
      style={{
        paddingLeft: AppInsets.horizontalXxl.paddingLeft,
        paddingRight: AppInsets.horizontalXxl.paddingRight,
        paddingTop: VerticalSize.sm,
        paddingBottom: VerticalSize.xs,
      }}
    >
      <Text style={toTextStyle(theme.textTheme.titleMedium)}>{title}</Text>
    </View>
  );
}
