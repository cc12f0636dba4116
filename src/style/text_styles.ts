/*
 * Holds the named text styles and the steps that build them. A base style is made from a family, a
 * weight and a scaled size; the others are derived from a base or from another derived style by
 * changing a few fields. Entries are computed on first read, which also computes and keeps the
 * styles they derive from. `toTextStyle` turns an entry into what React Native takes, adding the
 * fallback fonts only at that point.
 */
import type { TextStyle } from 'react-native';

import { AppColors } from './app_colors';
import { withFallbackFonts } from './font_fallback';
import { fontNameFor, type FontFamily, type FontWeight } from './font_families';
import { lazyValues } from './lazy';
import { getSize } from './size_utils';

/** A text style with the family and weight it was made from, so that others can be derived from it. */
export interface AppTextStyle {
  readonly family: FontFamily;
  readonly weight: FontWeight;
  /**
   * Follows from `family` and `weight`, so change those through `deriveTextStyle` rather than
   * setting this alone.
   */
  readonly fontFamily: string;
  readonly fontSize: number;
  /**
   * When absent, `toTextStyle` gives no colour and the view's other styles decide it.
   */
  readonly color?: string;
  readonly letterSpacing?: number;
}

interface StyleChange {
  family?: FontFamily;
  weight?: FontWeight;
  fontSize?: number;
  color?: string;
  letterSpacing?: number;
}

/**
 * Frozen because `lazyValues` hands the same object to every reader.
 */
function make(family: FontFamily, weight: FontWeight, fontSize: number): AppTextStyle {
  return Object.freeze({ family, weight, fontFamily: fontNameFor(family, weight), fontSize });
}

/**
 * Builds a new frozen style and leaves `base` untouched. An undefined `family` or `weight` falls
 * back to the base's, but an explicit undefined `color` is copied by the spread and clears the
 * base's colour.
 */
export function deriveTextStyle(base: AppTextStyle, change: StyleChange): AppTextStyle {
  const family = change.family ?? base.family;
  const weight = change.weight ?? base.weight;
  // The order matters: `change` overrides `base`, and the last three fields override both. Without
  // the final `fontFamily`, a change of weight from 400 to 600 would keep the font name of 400.
  const result: AppTextStyle = {
    ...base,
    ...change,
    family,
    weight,
    fontFamily: fontNameFor(family, weight),
  };
  return Object.freeze(result);
}

/** The style as React Native reads it (the font's weight is part of its registered name). */
export function toTextStyle(style: AppTextStyle): TextStyle {
  const { fontFamily, fontSize, color, letterSpacing } = style;
  const result: TextStyle = { fontFamily: withFallbackFonts(fontFamily), fontSize };
  // Optional fields are copied only when set, since a key holding undefined would still overwrite
  // a real value when the result is spread over another style.
  if (color !== undefined) result.color = color;
  if (letterSpacing !== undefined) result.letterSpacing = letterSpacing;
  return result;
}

const { primary, accent, neutral, gray, white, black } = AppColors;

// Some names mention a colour other than the one the style carries; the values are the design's.
export type TextStyleName =
  | 'poppins14'
  | 'poppins14grey'
  | 'poppins14semiBold'
  | 'poppins14teal400'
  | 'poppins14neutral50'
  | 'poppins14neutral900'
  | 'poppins14blueGrey'
  | 'poppins16'
  | 'poppins16medium'
  | 'poppins16semiBold'
  | 'poppins16white'
  | 'poppins16whiteSemiBold'
  | 'poppins16gray500'
  | 'poppins16neutral500'
  | 'poppins16accent700'
  | 'poppins16accentSemiBold'
  | 'poppins16mediumNeutral50'
  | 'poppins16mediumNeutral700'
  | 'poppins18'
  | 'poppins18medium'
  | 'poppins18semiBold'
  | 'poppins18white'
  | 'poppins18primary500'
  | 'poppins18primary800'
  | 'poppins18black700regular'
  | 'poppins18neutral50regular'
  | 'poppins18neutral600'
  | 'poppins18red'
  | 'poppins18accent500'
  | 'montserrat20bold'
  | 'montserrat20neutral800'
  | 'montserrat22white'
  | 'montserrat22neutral900'
  | 'montserrat37bold';

/**
 * The factories may refer to `TextStyles` itself because they run on a read, after the constant is
 * assigned. A chain of derivations must end at a `make` entry; a cycle would recurse without end.
 */
export const TextStyles: Readonly<Record<TextStyleName, AppTextStyle>> = lazyValues<
  Record<TextStyleName, AppTextStyle>
>({
  // With a width of 390 and a usable height of 763, 14 scales to 14.56 by width and 13.15 by
  // height; the smaller is cut to 13.
  poppins14: () => make('Poppins', 400, getSize(14)),
  poppins14grey: () => deriveTextStyle(TextStyles.poppins14, { color: gray.main }),
  poppins14semiBold: () => deriveTextStyle(TextStyles.poppins14, { weight: 600 }),
  poppins14teal400: () => deriveTextStyle(TextStyles.poppins14, { color: primary[500] }),
  poppins14neutral50: () => deriveTextStyle(TextStyles.poppins14, { color: neutral[50] }),
  poppins14neutral900: () => deriveTextStyle(TextStyles.poppins14, { color: neutral[900] }),
  poppins14blueGrey: () => deriveTextStyle(TextStyles.poppins14, { color: neutral[600] }),

  poppins16: () => make('Poppins', 400, getSize(16)),
  poppins16medium: () => deriveTextStyle(TextStyles.poppins16, { weight: 500 }),
  poppins16semiBold: () => deriveTextStyle(TextStyles.poppins16, { weight: 600 }),
  poppins16white: () => deriveTextStyle(TextStyles.poppins16, { color: white }),
  poppins16whiteSemiBold: () => deriveTextStyle(TextStyles.poppins16, { color: white, weight: 600 }),
  poppins16gray500: () => deriveTextStyle(TextStyles.poppins16, { color: gray[500] }),
  poppins16neutral500: () => deriveTextStyle(TextStyles.poppins16, { color: neutral[500] }),
  poppins16accent700: () => deriveTextStyle(TextStyles.poppins16, { color: accent[700] }),
  poppins16accentSemiBold: () => deriveTextStyle(TextStyles.poppins16, { color: accent[500], weight: 600 }),
  // Derived from the medium style, so weight 500 carries over and only the colour needs naming.
  poppins16mediumNeutral50: () => deriveTextStyle(TextStyles.poppins16medium, { color: neutral[50] }),
  poppins16mediumNeutral700: () => deriveTextStyle(TextStyles.poppins16medium, { color: neutral[700] }),

  poppins18: () => make('Poppins', 400, getSize(18)),
  poppins18medium: () => deriveTextStyle(TextStyles.poppins18, { weight: 500 }),
  poppins18semiBold: () => deriveTextStyle(TextStyles.poppins18, { weight: 600 }),
  poppins18white: () => deriveTextStyle(TextStyles.poppins18, { color: white }),
  poppins18primary500: () => deriveTextStyle(TextStyles.poppins18, { color: primary[500] }),
  poppins18primary800: () => deriveTextStyle(TextStyles.poppins18medium, { color: black }),
  poppins18black700regular: () => deriveTextStyle(TextStyles.poppins18, { color: black }),
  poppins18neutral50regular: () => deriveTextStyle(TextStyles.poppins18, { color: neutral[50] }),
  poppins18neutral600: () => deriveTextStyle(TextStyles.poppins18, { color: neutral[600] }),
  poppins18red: () => deriveTextStyle(TextStyles.poppins18, { color: neutral[600] }),
  poppins18accent500: () => deriveTextStyle(TextStyles.poppins18, { color: accent[500] }),

  // The Montserrat entries below derive from this one and stay at weight 700, as none of them
  // names another.
  montserrat20bold: () => make('Montserrat', 700, getSize(20)),
  montserrat20neutral800: () => deriveTextStyle(TextStyles.montserrat20bold, { color: neutral[800] }),
  montserrat22white: () => deriveTextStyle(TextStyles.montserrat20bold, { color: white, fontSize: getSize(20) }),
  montserrat22neutral900: () =>
    deriveTextStyle(TextStyles.montserrat20bold, { color: neutral[900], fontSize: getSize(20) }),
  // Deliberately not scaled.
  montserrat37bold: () => deriveTextStyle(TextStyles.montserrat20bold, { fontSize: 37 }),
});
