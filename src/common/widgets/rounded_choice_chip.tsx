import { Pressable, StyleSheet, Text } from 'react-native';

import { AppColors, BorderRadiusStyle, toTextStyle, useAppTheme } from '@/style';

export interface RoundedChoiceChipProps {
  readonly label: string;
  readonly onSelected: () => void;
  readonly selected: boolean;
  readonly testID?: string;
}

/** A filter chip: filled while selected. */
export function RoundedChoiceChip({ label, onSelected, selected, testID }: RoundedChoiceChipProps) {
  const { isDarkTheme, theme } = useAppTheme();
  const { neutral, white, transparent } = AppColors;
  const fill = selected ? (isDarkTheme ? white : neutral[700]) : isDarkTheme ? neutral[900] : transparent;
  const labelIsWhite = isDarkTheme ? !selected : selected;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      aria-selected={selected}
      onPress={onSelected}
      style={[
        styles.chip,
        {
          borderRadius: BorderRadiusStyle.smallRounding,
          borderColor: isDarkTheme ? white : neutral[700],
          backgroundColor: fill,
        },
      ]}
    >
      <Text numberOfLines={10} style={[toTextStyle(theme.textTheme.titleSmall), styles.label, { color: labelIsWhite ? white : neutral[700] }]}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: { borderWidth: 1, padding: 12, marginRight: 8 },
  label: { textAlign: 'center' },
});
