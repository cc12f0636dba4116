/*
 * Builds the light and the dark theme as plain data: colour strings, text styles and sizes already
 * worked out, so that a view can read a finished value instead of testing the brightness itself.
 * One builder serves both themes and branches on a single flag wherever they differ. Palette
 * swatches feed the colour scheme and the component groups, while the view colours come resolved
 * from the theme colour module. Text styles for the named roles pass through a step that fills in
 * a missing colour; styles placed directly in a component group do not. Building reads the
 * screen's measures, so it waits until a theme is first asked for.
 */
import { AppColors } from './app_colors';
import { withOpacity } from './color';
import { lazyValues } from './lazy';
import { getSize, getVerticalSize, screenWidth } from './size_utils';
import { BorderRadiusStyle, HorizontalSize, VerticalSize } from './sizes';
import { deriveTextStyle, TextStyles, type AppTextStyle } from './text_styles';
import { resolveThemeColors, type ThemeColors } from './theme_colors';

/**
 * Keys the typography table below, so a third value would need its own row there; buildTheme tests
 * only for 'dark' and would treat it as light.
 */
export type Brightness = 'light' | 'dark';

/** The colour roles of the older Material generation, as both themes set them. */
export interface AppColorScheme {
  readonly brightness: Brightness;
  readonly primary: string;
  readonly onPrimary: string;
  readonly secondary: string;
  readonly onSecondary: string;
  readonly error: string;
  readonly onError: string;
  /**
   * White on light, neutral[900] on dark. The app bar, popup menu and bottom navigation
   * backgrounds make the same choice separately in buildTheme, so changing the surface here does
   * not carry over to them.
   */
  readonly surface: string;
  readonly onSurface: string;
  readonly primaryContainer: string;
  readonly onPrimaryFixed: string;
  readonly onPrimaryFixedVariant: string;
  readonly onSecondaryContainer: string;
  /** Only the dark theme sets it. */
  readonly onSecondaryFixed?: string;
  readonly tertiary: string;
  readonly onTertiary: string;
  readonly onTertiaryContainer: string;
  readonly onSurfaceVariant: string;
}

export interface AppTextTheme {
  readonly displayLarge: AppTextStyle;
  readonly displayMedium: AppTextStyle;
  readonly displaySmall: AppTextStyle;
  readonly headlineLarge: AppTextStyle;
  readonly headlineMedium: AppTextStyle;
  readonly headlineSmall: AppTextStyle;
  readonly titleLarge: AppTextStyle;
  readonly titleMedium: AppTextStyle;
  readonly titleSmall: AppTextStyle;
  readonly bodyLarge: AppTextStyle;
  readonly bodyMedium: AppTextStyle;
  readonly bodySmall: AppTextStyle;
  readonly labelLarge: AppTextStyle;
  readonly labelMedium: AppTextStyle;
  readonly labelSmall: AppTextStyle;
}

/**
 * Taken from the interface's keys, so a role added to AppTextTheme fails to compile until both
 * typography tables and both role maps in buildTheme have an entry for it.
 */
export type TextRole = keyof AppTextTheme;

export interface AppThemeData {
  readonly brightness: Brightness;
  readonly colorScheme: AppColorScheme;
  /** What views paint with, by role. */
  readonly colors: ThemeColors;
  readonly scaffoldBackgroundColor: string;
  readonly primaryColor: string;
  readonly textTheme: AppTextTheme;
  readonly appBar: {
    readonly backgroundColor: string;
    readonly foregroundColor: string;
    readonly centerTitle: boolean;
    readonly titleTextStyle: AppTextStyle;
    readonly toolbarTextStyle: AppTextStyle;
    readonly iconSize: number;
    readonly iconColor: string;
  };
  readonly filledButton: {
    readonly textStyle: AppTextStyle;
    readonly backgroundColor: string;
    readonly foregroundColor: string;
    /**
     * The full screenWidth() as read while the theme is built. It is stored as a plain number, so
     * it does not follow a later change of the screen by itself.
     */
    readonly width: number;
    readonly height: number;
    readonly borderRadius: number;
  };
  readonly outlinedButton: {
    readonly textStyle: AppTextStyle;
    readonly borderColor: string;
    readonly foregroundColor: string;
    readonly width: number;
    /**
     * Set from VerticalSize.huge, whereas the filled button's height is getVerticalSize(48);
     * changing one leaves the other as it is.
     */
    readonly height: number;
    readonly borderRadius: number;
  };
  readonly textButton: { readonly textStyle: AppTextStyle };
  /**
   * Nothing in this group depends on the brightness: both themes get the same gray[200] fill,
   * neutral[900] suffix icon and primary[500] focus border.
   */
  readonly inputDecoration: {
    readonly fillColor: string;
    readonly paddingHorizontal: number;
    readonly paddingVertical: number;
    readonly labelStyle: AppTextStyle;
    readonly hintStyle: AppTextStyle;
    readonly errorStyle: AppTextStyle;
    readonly suffixIconColor: string;
    readonly borderRadius: number;
    readonly focusedBorderColor: string;
  };
  readonly popupMenu: {
    readonly backgroundColor: string;
    readonly borderRadius: number;
    readonly borderColor: string;
    readonly textStyle: AppTextStyle;
  };
  readonly icon: { readonly size: number; readonly color: string };
  readonly divider: { readonly color: string; readonly thickness: number; readonly space: number };
  /**
   * On dark this is neutral[800], not the neutral[900] of the surface, app bar and popup menu; on
   * light all of them are white.
   */
  readonly dialog: { readonly backgroundColor: string; readonly borderRadius: number };
  readonly snackBar: {
    readonly textStyle: AppTextStyle;
    readonly borderRadius: number;
    /**
     * Present on the dark theme only, as primary[600]. The light theme leaves the key out, so code
     * that reads it has to cope with undefined.
     */
    readonly backgroundColor?: string;
  };
  readonly slider: {
    readonly trackHeight: number;
    readonly activeTrackColor: string;
    readonly inactiveTrackColor: string;
    readonly thumbColor: string;
    /**
     * White at half opacity: 0.5 * 255 = 127.5 rounds to 128, hexadecimal 80, which gives
     * #FFFFFF80.
     */
    readonly overlayColor: string;
    readonly valueIndicatorColor: string;
    readonly valueIndicatorTextColor: string;
  };
  readonly bottomNavigation: {
    readonly backgroundColor: string;
    readonly selectedItemColor: string;
    readonly unselectedItemColor: string;
    readonly selectedLabelStyle: AppTextStyle;
    /**
     * On dark this is the same style as the selected label, so within this group only the two item
     * colours tell the states apart; on light the style differs too.
     */
    readonly unselectedLabelStyle: AppTextStyle;
  };
}

/**
 * In these swatches primary.main equals primary[500] and gray.main equals gray[500], so either
 * spelling below gives the same colour. Editing one of a pair in the palette would split them.
 */
const { primary, accent, neutral, gray, white, black, transparent, black87, black54, white70 } = AppColors;

/**
 * Roles whose style names no colour take the toolkit's typography colour for the brightness,
 * as the older Material generation merges a theme's text styles over its defaults.
 */
const typographyColors: Record<Brightness, Record<TextRole, string>> = {
  light: {
    displayLarge: black54,
    displayMedium: black54,
    displaySmall: black54,
    headlineLarge: black54,
    headlineMedium: black54,
    headlineSmall: black87,
    titleLarge: black87,
    titleMedium: black87,
    titleSmall: black,
    bodyLarge: black87,
    bodyMedium: black87,
    bodySmall: black54,
    labelLarge: black87,
    labelMedium: black,
    labelSmall: black,
  },
  dark: {
    displayLarge: white70,
    displayMedium: white70,
    displaySmall: white70,
    headlineLarge: white70,
    headlineMedium: white70,
    headlineSmall: white,
    titleLarge: white,
    titleMedium: white,
    titleSmall: white,
    bodyLarge: white,
    bodyMedium: white,
    bodySmall: white70,
    labelLarge: white,
    labelMedium: white,
    labelSmall: white,
  },
};

/**
 * Turns the chosen style of each role into its final one. The result starts empty behind a cast
 * and is complete only because roles must hold an entry for every TextRole.
 */
function textTheme(
  brightness: Brightness,
  roles: Record<TextRole, AppTextStyle>,
  spaced: readonly TextRole[],
): AppTextTheme {
  const result = {} as Record<TextRole, AppTextStyle>;
  for (const role of Object.keys(roles) as TextRole[]) {
    const style = roles[role];
    // A colour named by the style wins; the table is used only when it is null or undefined. An
    // uncoloured style under bodySmall, for instance, becomes black54 on light and white70 on
    // dark. For roles outside the spaced list the letterSpacing key is left out altogether, not
    // passed as undefined, so the derivation is handed no spacing for them.
    result[role] = deriveTextStyle(style, {
      color: style.color ?? typographyColors[brightness][role],
      ...(spaced.includes(role) ? { letterSpacing: 0.15 } : {}),
    });
  }
  return Object.freeze(result);
}

/**
 * Roles that textTheme gives a letter spacing of 0.15, whatever the style chosen for them, on both
 * themes.
 */
const spacedRoles: readonly TextRole[] = ['labelLarge', 'labelMedium', 'labelSmall'];

/**
 * Works in order: the colour scheme, the text style of each role, the view colours, then the
 * frozen result that joins them with the component groups. Sizes are computed during this call, so
 * the screen metrics must be ready before it runs.
 */
function buildTheme(brightness: Brightness): AppThemeData {
  const dark = brightness === 'dark';
  const s = TextStyles;
  // onSecondaryFixed is spread in only on dark, so on light the key does not exist at all. The
  // remaining roles are set on both themes, some with one value for both, such as secondary as
  // primary[400].
  const colorScheme: AppColorScheme = {
    brightness,
    primary: primary.main,
    onPrimary: dark ? primary[500] : primary[400],
    secondary: primary[400],
    onSecondary: neutral[50],
    error: transparent,
    onError: transparent,
    surface: dark ? neutral[900] : white,
    onSurface: dark ? neutral[800] : gray.main,
    primaryContainer: neutral[200],
    onPrimaryFixed: dark ? neutral[900] : white,
    onPrimaryFixedVariant: dark ? transparent : gray.main,
    onSecondaryContainer: dark ? accent[950] : accent[50],
    ...(dark ? { onSecondaryFixed: neutral[800] } : {}),
    tertiary: accent[500],
    onTertiary: neutral[400],
    onTertiaryContainer: primary[100],
    onSurfaceVariant: transparent,
  };
  // Seven roles use the same style on both themes: headlineSmall, the three title roles,
  // bodyMedium, bodySmall and labelLarge. Where such a style names no colour, textTheme still
  // makes it differ by brightness, so these entries can be shared without losing contrast between
  // the themes.
  const roles: Record<TextRole, AppTextStyle> = dark
    ? {
        displayLarge: s.montserrat22white,
        displayMedium: s.poppins18white,
        displaySmall: s.poppins16white,
        headlineLarge: s.poppins18accent500,
        headlineMedium: s.poppins16mediumNeutral50,
        headlineSmall: s.poppins16neutral500,
        titleLarge: s.poppins16medium,
        titleMedium: s.poppins14grey,
        titleSmall: s.poppins14semiBold,
        bodyLarge: s.poppins18neutral50regular,
        bodyMedium: s.poppins16medium,
        bodySmall: s.poppins16,
        labelLarge: s.poppins14teal400,
        labelMedium: s.poppins16whiteSemiBold,
        labelSmall: s.poppins14neutral50,
      }
    : {
        displayLarge: s.montserrat20neutral800,
        displayMedium: s.poppins18primary800,
        displaySmall: s.poppins16,
        headlineLarge: s.poppins16accent700,
        headlineMedium: s.poppins16mediumNeutral700,
        headlineSmall: s.poppins16neutral500,
        titleLarge: s.poppins16medium,
        titleMedium: s.poppins14grey,
        titleSmall: s.poppins14semiBold,
        bodyLarge: s.poppins18black700regular,
        bodyMedium: s.poppins16medium,
        bodySmall: s.poppins16,
        labelLarge: s.poppins14teal400,
        labelMedium: s.poppins16accentSemiBold,
        labelSmall: s.poppins14neutral900,
      };
  // Resolved once and used twice, as the colors group and as the source of
  // scaffoldBackgroundColor, so the page background and the background role cannot drift apart.
  const colors = resolveThemeColors(dark);
  // The component groups take their styles straight from TextStyles. One that names no colour
  // therefore stays without it here, and the colour has to come from the group's own fields or
  // from the view. The freeze covers the top level; groups such as appBar are kept constant by
  // their readonly types.
  return Object.freeze({
    brightness,
    colorScheme: Object.freeze(colorScheme),
    colors,
    scaffoldBackgroundColor: colors.background,
    // The dark theme keeps the toolkit's default primary colour of a dark theme.
    primaryColor: dark ? gray[900] : white,
    textTheme: textTheme(brightness, roles, spacedRoles),
    appBar: {
      backgroundColor: dark ? neutral[900] : white,
      foregroundColor: gray.main,
      centerTitle: true,
      titleTextStyle: s.poppins18,
      toolbarTextStyle: s.poppins18primary800,
      iconSize: getSize(32),
      iconColor: dark ? white : neutral[800],
    },
    filledButton: {
      textStyle: s.poppins18,
      backgroundColor: primary[500],
      foregroundColor: white,
      width: screenWidth(),
      height: getVerticalSize(48),
      borderRadius: BorderRadiusStyle.smallRounding,
    },
    outlinedButton: {
      textStyle: s.poppins18red,
      borderColor: primary[500],
      foregroundColor: primary[500],
      width: screenWidth(),
      height: VerticalSize.huge,
      borderRadius: BorderRadiusStyle.smallRounding,
    },
    textButton: { textStyle: s.poppins18primary500 },
    inputDecoration: {
      fillColor: gray[200],
      paddingHorizontal: HorizontalSize.lg,
      paddingVertical: VerticalSize.lg,
      labelStyle: s.poppins16gray500,
      hintStyle: s.poppins16gray500,
      errorStyle: s.poppins16accent700,
      suffixIconColor: neutral[900],
      borderRadius: BorderRadiusStyle.smallRounding,
      focusedBorderColor: primary[500],
    },
    popupMenu: {
      backgroundColor: dark ? neutral[900] : white,
      borderRadius: BorderRadiusStyle.smallRounding,
      borderColor: primary[500],
      textStyle: dark ? s.poppins16white : s.poppins18primary800,
    },
    icon: { size: VerticalSize.md, color: primary.main },
    divider: { color: neutral[50], thickness: getVerticalSize(28), space: getVerticalSize(28) },
    dialog: { backgroundColor: dark ? neutral[800] : white, borderRadius: BorderRadiusStyle.smallRounding },
    snackBar: {
      textStyle: s.poppins16white,
      borderRadius: BorderRadiusStyle.smallRounding,
      ...(dark ? { backgroundColor: primary[600] } : {}),
    },
    slider: {
      trackHeight: getVerticalSize(4),
      activeTrackColor: white,
      inactiveTrackColor: primary.main,
      thumbColor: white,
      overlayColor: withOpacity(white, 0.5),
      valueIndicatorColor: white,
      valueIndicatorTextColor: primary.main,
    },
    bottomNavigation: {
      backgroundColor: dark ? neutral[900] : white,
      selectedItemColor: primary[500],
      unselectedItemColor: neutral[600],
      selectedLabelStyle: s.poppins14,
      unselectedLabelStyle: dark ? s.poppins14 : s.poppins14blueGrey,
    },
  });
}

/** The light and the dark theme the root view installs; each is built once, on first use. */
export const AppTheme = lazyValues<{ light: AppThemeData; dark: AppThemeData }>({
  // Wrapped in a function because calling buildTheme directly would read the screen width and
  // scaled sizes while the module is still loading, and keep those numbers.
  light: () => buildTheme('light'),
  dark: () => buildTheme('dark'),
});
