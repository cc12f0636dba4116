import { currentSystemPaddings, measuredScreenSize } from './screen_metrics';

/** Lengths in the design are pixels of a 375 by 812 screen. */
const designWidth = 375;
const designHeight = 812;

/** The screen's width in logical pixels. */
export function screenWidth(): number {
  return measuredScreenSize().width;
}

/** The screen's height in logical pixels without the status bar and the navigation area. */
export function screenHeight(): number {
  const paddings = currentSystemPaddings();
  return measuredScreenSize().height - paddings.top - paddings.bottom;
}

export function getHorizontalSize(px: number): number {
  return (px * screenWidth()) / designWidth;
}

export function getVerticalSize(px: number): number {
  return (px * screenHeight()) / designHeight;
}

/** The smaller of the two scalings, cut to a whole number (toward zero). */
export function getSize(px: number): number {
  return Math.trunc(Math.min(getVerticalSize(px), getHorizontalSize(px)));
}

export interface PaddingArguments {
  all?: number;
  horizontal?: number;
  left?: number;
  right?: number;
  vertical?: number;
}

export interface Insets {
  readonly paddingLeft: number;
  readonly paddingRight: number;
  readonly paddingTop: number;
  readonly paddingBottom: number;
}

/** Scaled paddings in a form that spreads into a view style. `all` wins over every other argument. */
export function getPadding({ all, horizontal, left, right, vertical }: PaddingArguments = {}): Insets {
  const verticalSize = getVerticalSize(all ?? vertical ?? 0);
  return {
    paddingLeft: getHorizontalSize(all ?? left ?? horizontal ?? 0),
    paddingRight: getHorizontalSize(all ?? right ?? horizontal ?? 0),
    paddingTop: verticalSize,
    paddingBottom: verticalSize,
  };
}
