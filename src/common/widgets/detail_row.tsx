/*
 * Lays out one row of an icon, a fixed gap and a themed text that may run to two lines.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppIcon, HorizontalSize, toTextStyle, useAppTheme, type AppIconName } from '@/style';

export interface DetailRowProps {
  readonly iconColor: string;
  readonly icon: AppIconName;
  readonly title: string;
  readonly subtitle?: string | null;
  readonly testID?: string;
}

/** An icon and a text, with an optional second line. */
export function DetailRow({ iconColor, icon, title, subtitle, testID }: DetailRowProps) {
  const { theme } = useAppTheme();
  // Null and undefined both leave the title alone, while an empty subtitle still adds the line
  // break. Both lines share one Text and so one style.
  const text = subtitle !== undefined && subtitle !== null ? `${title}\n${subtitle}` : title;
  return (
    <View style={styles.row} testID={testID}>
      <AppIcon name={icon} color={iconColor} />
      <View style={{ width: HorizontalSize.s }} />
      <Text style={[toTextStyle(theme.textTheme.bodyLarge), styles.text]}>{text}</Text>
    </View>
  );
}

/**
 * Shrinking lets long text wrap inside the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  text: { flexShrink: 1 },
});
