/*
 * Draws a pressable label whose look follows the `selected` value it is given. The chip holds no
 * state of its own: a press only calls `onSelected`, and the colours change once the owner passes
 * a new `selected`.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { BorderRadiusStyle, toTextStyle, useAppTheme } from '@/style';

export interface RoundedChoiceChipProps {
  readonly label: string;
  /**
   * Runs on every press, also when the chip is already selected, so the owner decides whether a
   * second press clears the choice.
   */
  readonly onSelected: () => void;
  readonly selected: boolean;
  readonly testID?: string;
}

/** A filter chip: filled while selected. */
export function RoundedChoiceChip({ label, onSelected, selected, testID }: RoundedChoiceChipProps) {
  const { theme } = useAppTheme();
  const colors = theme.colors;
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
          borderColor: colors.chipAccent,
          backgroundColor: selected ? colors.chipAccent : colors.chipBackground,
        },
      ]}
    >
      <Text
        numberOfLines={10}
        style={[
          toTextStyle(theme.textTheme.titleSmall),
          styles.label,
          { color: selected ? colors.onChipAccent : colors.chipAccent },
        ]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * The border is drawn in both states, so selecting a chip does not change its size.
 */
const styles = StyleSheet.create({
  chip: { borderWidth: 1, padding: 12, marginEnd: 8 },
  label: { textAlign: 'center' },
});
