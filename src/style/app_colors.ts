import { argb } from './color';

/** A swatch: a main colour and its shades; each swatch has only the shades the design gives it. */
export type Swatch<Shade extends number> = { readonly main: string } & { readonly [S in Shade]: string };

type CommonShade = 50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

function swatch<Shade extends number>(main: number, shades: Record<Shade, number>): Swatch<Shade> {
  const result: Record<string, string> = { main: argb(main) };
  for (const [shade, value] of Object.entries(shades)) result[shade] = argb(value as number);
  return Object.freeze(result) as Swatch<Shade>;
}

const primary = swatch<CommonShade | 850 | 950>(0xff1cab9f, {
  50: 0xfff2fcfb,
  100: 0xffdff7f3,
  200: 0xff98f1e2,
  300: 0xff61e0cf,
  400: 0xff38c2b4,
  500: 0xff1cab9f,
  600: 0xff00998f,
  700: 0xff008881,
  800: 0xff006d67,
  850: 0xff035955,
  900: 0xff003333,
  950: 0xff082220,
});

const accent = swatch<CommonShade | 950>(0xfffb7d7d, {
  50: 0xfffef5f5,
  100: 0xfffedede,
  200: 0xfffdc4c4,
  300: 0xfffcaaaa,
  400: 0xfffc9797,
  500: 0xfffb7d7d,
  600: 0xffe46c6c,
  700: 0xffc04545,
  800: 0xff932929,
  900: 0xff771919,
  950: 0xff523a60,
});

const neutral = swatch<CommonShade | 950>(0xff9292a2, {
  50: 0xfff5f5fa,
  100: 0xffebebf5,
  200: 0xffd5d5e3,
  300: 0xffccccd9,
  400: 0xffb8b8c7,
  500: 0xff9292a2,
  600: 0xff6a6a8b,
  700: 0xff494974,
  800: 0xff2e2e5d,
  900: 0xff1c1c4d,
  950: 0xff0f0f29,
});

const gray = swatch<CommonShade | 350 | 850>(0xff888888, {
  50: 0xfffafafa,
  100: 0xfff5f5f5,
  200: 0xffe7e7e7,
  300: 0xffd1d1d1,
  350: 0xffd6d6d6,
  400: 0xffb0b0b0,
  500: 0xff888888,
  600: 0xff757575,
  700: 0xff616161,
  800: 0xff424242,
  850: 0xff303030,
  900: 0xff212121,
});

/**
 * The raw palette. Screens pick colours from these swatches by shade (or from the theme's
 * roles), never by writing a colour literal of their own.
 */
export const AppColors = Object.freeze({
  primary,
  accent,
  neutral,
  gray,
  white: argb(0xffffffff),
  black: argb(0xff000000),
  transparent: argb(0x00000000),
  /** The unfocused text field fill of the dark theme. */
  darkFieldFill: argb(0xff324165),
  /** The light screen background. */
  lightBackground: argb(0xfff7f6f2),
  /** The toolkit's default text colours for styles that name none (light and dark typography). */
  black87: argb(0xdd000000),
  black54: argb(0x8a000000),
  white70: argb(0xb3ffffff),
  /** The demonstration-mode corner banner. */
  orange: argb(0xffff9800),
});
