/*
 * Draws a bordered box whose height runs between two given values when `folded` flips. The
 * animated height lives in state, so the effect steers the same object that the style reads on
 * each render. Border colour and content alignment switch at once with the render; the height
 * alone takes time.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, type EasingFunction } from 'react-native';

import { BorderRadiusStyle, BorderThickness, useThemeColors, VerticalSize } from '@/style';

export interface FoldingCardProps {
  readonly folded: boolean;
  readonly openHeight: number;
  readonly foldedHeight: number;
  readonly easing?: EasingFunction;
  readonly children: ReactNode;
  readonly testID?: string;
}

const DURATION_MILLIS = 400;

/** A framed box that grows to its open height and shrinks to its folded one, in 400 ms. */
export function FoldingCard({
  folded,
  openHeight,
  foldedHeight,
  easing = Easing.linear,
  children,
  testID,
}: FoldingCardProps) {
  const colors = useThemeColors();
  // The initializer runs at mount alone and picks the height that already fits `folded`, so a card
  // mounted folded does not shrink into place.
  const [height] = useState(() => new Animated.Value(folded ? foldedHeight : openHeight));
  useEffect(() => {
    // Height is a layout property, which the native driver cannot animate.
    const animation = Animated.timing(height, {
      toValue: folded ? foldedHeight : openHeight,
      duration: DURATION_MILLIS,
      easing,
      useNativeDriver: false,
    });
    animation.start();
    // A flip halfway stops the old run, and the next starts from the height reached. An `easing`
    // function made anew on each render would restart the 400 ms every time.
    return () => animation.stop();
  }, [folded, foldedHeight, openHeight, easing, height]);
  return (
    <Animated.View
      testID={testID}
      style={[
        styles.card,
        // Open, the content starts at the top; folded, the one-line summary sits in the middle.
        { justifyContent: folded ? 'center' : 'flex-start' },
        {
          height,
          borderWidth: BorderThickness.medium,
          borderRadius: BorderRadiusStyle.mediumRounding,
          borderColor: folded ? colors.muted : colors.tintSoft,
          padding: VerticalSize.xs,
          marginVertical: VerticalSize.xs,
        },
      ]}
    >
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  card: { alignSelf: 'stretch', overflow: 'hidden' },
});
