export { AppColors, type Swatch } from './app_colors';
export { argb, withOpacity } from './color';
export { sessionPalettes, findSessionPalette, type Palette } from './palette';
export {
  screenWidth,
  screenHeight,
  getHorizontalSize,
  getVerticalSize,
  getSize,
  getPadding,
  type Insets,
  type PaddingArguments,
} from './size_utils';
export {
  setScreenMetricsSource,
  reportSystemPaddings,
  type ScreenMetricsSource,
  type SystemPaddings,
  type LogicalSize,
} from './screen_metrics';
export {
  HorizontalSize,
  VerticalSize,
  BorderRadiusStyle,
  RadiusStyle,
  BorderThickness,
  DividerThickness,
  AppInsets,
} from './sizes';
export {
  registeredFontNames,
  fontNameFor,
  type FontFamily,
  type FontWeight,
  type RegisteredFontName,
} from './font_families';
export { TextStyles, deriveTextStyle, toTextStyle, type AppTextStyle, type TextStyleName } from './text_styles';
export {
  AppTheme,
  type AppThemeData,
  type AppColorScheme,
  type AppTextTheme,
  type TextRole,
  type Brightness,
} from './app_theme';
export type { ThemeColors, ThemeColorSlot } from './theme_colors';
export { AppThemeProvider, useAppTheme, useThemeColors, type AppThemeValue } from './theme_context';
export { AppIcon, type AppIconName, type AppIconProps, type IconFont } from './icons';
export { AppImages, type AppImageProps } from './app_images';
