import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppLocalizations } from '@/l10n';
import { Circle, Svg } from '@/platform/svg';
import { getVerticalSize, toTextStyle, useAppTheme } from '@/style';

export interface CustomProgressIndicatorProps {
  /** 0 to 100. */
  readonly percentage: number;
}

/**
 * A ring filled from the top, clockwise, over the percentage of the circle (the rest of it
 * is left out, showing what lies behind), with the percentage on a disc in front of it ("42%").
 */
export const CustomProgressIndicator = memo(function CustomProgressIndicator({
  percentage,
}: CustomProgressIndicatorProps) {
  const { theme } = useAppTheme();
  const texts = useAppLocalizations();
  const value = Math.max(0, Math.min(100, Math.trunc(percentage)));
  const size = getVerticalSize(56);
  const stroke = size * 0.12;
  const radius = (size - stroke) / 2;
  const circumference = 2 * Math.PI * radius;
  const centre = size / 2;
  return (
    <View
      testID="custom-progress-indicator"
      accessibilityRole="progressbar"
      accessibilityLabel={texts.downloadProgress}
      accessibilityValue={{ min: 0, max: 100, now: value }}
      style={{ width: size, height: size }}
    >
      <Svg width={size} height={size}>
        <Circle
          cx={centre}
          cy={centre}
          r={radius}
          stroke={theme.colors.tint}
          strokeWidth={stroke}
          fill="none"
          strokeLinecap="butt"
          strokeDasharray={`${(circumference * value) / 100} ${circumference}`}
          // Drawn from the top, clockwise.
          transform={`rotate(-90 ${centre} ${centre})`}
        />
        <Circle cx={centre} cy={centre} r={radius - stroke} fill={theme.colors.surface} />
      </Svg>
      <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="none">
        <Text
          testID="custom-progress-percentage"
          style={[toTextStyle(theme.textTheme.titleSmall), { color: theme.colors.tint }]}
        >
          {`${value}%`}
        </Text>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
});
