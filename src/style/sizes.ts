/*
 * Turns the design's spacing, radius, thickness and padding steps into lengths for the current
 * screen. Each group is a `lazyValues` object, so importing it measures nothing: the first read of
 * a member scales its design pixels and keeps the result. A later change of the screen's metrics
 * leaves members already read as they were.
 */
import { lazyValues } from './lazy';
import { getHorizontalSize, getPadding, getSize, getVerticalSize, type Insets } from './size_utils';

export const HorizontalSize = lazyValues({
  xxs: () => getHorizontalSize(4),
  xs: () => getHorizontalSize(8),
  s: () => getHorizontalSize(12),
  sm: () => getHorizontalSize(16),
  md: () => getHorizontalSize(20),
  lg: () => getHorizontalSize(24),
  xxl: () => getHorizontalSize(32),
  xxxl: () => getHorizontalSize(36),
});

export const VerticalSize = lazyValues({
  xxxs: () => getVerticalSize(2),
  xxs: () => getVerticalSize(4),
  xs: () => getVerticalSize(8),
  s: () => getVerticalSize(12),
  sm: () => getVerticalSize(16),
  md: () => getVerticalSize(20),
  lg: () => getVerticalSize(24),
  xl: () => getVerticalSize(28),
  xxl: () => getVerticalSize(32),
  xxxl: () => getVerticalSize(36),
  huge: () => getVerticalSize(56),
});

/** Corner radii for all four corners, scaled horizontally. */
export const BorderRadiusStyle = lazyValues({
  smallRounding: () => getHorizontalSize(8),
  mediumRounding: () => getHorizontalSize(12),
  largeRounding: () => getHorizontalSize(16),
});

export const RadiusStyle = lazyValues({
  largeRounding: () => getSize(16),
});

/**
 * `getSize` cuts to a whole number: at a scale of 0.96, 2 gives 1.92 and becomes 1.
 */
export const BorderThickness = lazyValues({
  thin: () => getSize(1.2),
  medium: () => getSize(2),
});

export const DividerThickness = lazyValues({
  medium: () => getSize(2),
});

export const AppInsets = lazyValues<{
  horizontalXxl: Insets;
  horizontalLarge: Insets;
  allMedium: Insets;
  allSmall: Insets;
}>({
  horizontalXxl: () => getPadding({ horizontal: 32 }),
  horizontalLarge: () => ({
    paddingLeft: getHorizontalSize(32),
    paddingRight: getHorizontalSize(32),
    paddingTop: 0,
    paddingBottom: 0,
  }),
  // Left and right scale by width, top and bottom by height, so the four paddings can differ.
  allMedium: () => getPadding({ all: 20 }),
  allSmall: () => getPadding({ all: 16 }),
});
