import { AppColors } from './app_colors';
import { withOpacity } from './color';

const { primary, accent, neutral, gray, white, transparent } = AppColors;

/**
 * The colours views paint with beside the theme's component settings, named by what they are
 * for and given for the light and the dark theme side by side. A view reads its slots from the
 * installed theme (`useThemeColors`): it never asks which theme is on and never names a swatch
 * shade itself. A new colour need is a new row here.
 */
const slots = {
  /** A colour that paints nothing, for borders and fills that are off. */
  transparent: [transparent, transparent],
  /** The page behind everything. */
  background: [AppColors.lightBackground, neutral[900]],

  /** Plain text on the page's background, where no text role gives a colour. */
  text: [AppColors.black87, white],
  /** Secondary text, and the icons that go with it (a dialog's text and close button). */
  textDim: [neutral[600], neutral[200]],
  /** Explanatory text under a setting. */
  textCaption: [neutral[500], neutral[200]],
  /** The page's strongest ink: a title, the icons of a control, a card's summary, the QR code, the logo's lettering. */
  foreground: [neutral[800], white],
  /** A grey that stands back and keeps to itself in both themes: the version line, a radio mark not checked. */
  faint: [gray.main, gray.main],
  /** Text and marks of what cannot be used: a disabled button, a day out of reach. */
  disabled: [gray[400], gray[400]],
  /** Error messages. */
  error: [accent[700], accent[700]],
  /** An icon that warns: a dialog's that throws work away, a bad outcome's. */
  alert: [accent.main, accent.main],

  /** The application's own colour, for marks and actions that carry it, and a chosen item's frame or fill. */
  tint: [primary.main, primary.main],
  /** Text on `tint`. */
  onTint: [primary[50], primary[50]],
  /** The tint softened: a switch's track when on, an open card's frame. */
  tintSoft: [primary[200], primary[200]],
  /** The tint brightened in the dark theme: a current topic, headings on the player, a picture's highlights. */
  highlight: [primary.main, primary[300]],
  /** Text and marks on a coloured fill (the tint, a message bar, the banner), white in both themes. */
  onFill: [white, white],

  /** A raised surface on the page: a card, the tab bar, a badge, a progress ring's disc, a choice circle. */
  surface: [white, neutral[800]],
  /** The frame of a `surface` card. */
  surfaceBorder: [gray[300], neutral[700]],
  /** Cards on the page, and a closed menu field. */
  card: [white, neutral[600]],
  /** A card filled in the light theme and only framed in the dark one. */
  outlinedCard: [white, transparent],
  /** The frame of an `outlinedCard`, and of a live one (an open group). */
  outlinedCardBorder: [transparent, neutral[200]],
  outlinedCardBorderActive: [transparent, primary.main],
  /** A bottom sheet over the page. */
  sheet: [white, neutral[900]],
  /** A surface that keeps its light look in both themes (the month calendar, a palette square), and its text. */
  lightSurface: [white, white],
  onLightSurface: [neutral[800], neutral[800]],
  /** A fill drawn inverted against the page (a chosen answer), and what lies on it. */
  inverse: [neutral[900], white],
  onInverse: [white, neutral[900]],

  /** The soft line or shadow that sets a surface off from what lies below. */
  border: [neutral[200], neutral[200]],
  /** The line between the rows of a menu, and a pressed answer's ripple. */
  separator: [withOpacity(gray[500], 0.5), withOpacity(gray[500], 0.5)],
  /** The lines between the sections of a page. */
  sectionDivider: [gray[200], neutral[700]],
  /** A quiet grey: a disabled button, a switch's track when off, a grab bar, a folded card's frame. */
  muted: [gray[300], gray[300]],
  /** The sheet laid over the page behind a dialog. */
  barrier: [neutral[600], neutral[600]],

  /** The round badge that holds a dialog's icon. */
  badge: [primary[50], neutral[100]],
  /** The round badge before a row of a choice list. */
  avatar: [primary[50], neutral[700]],
  /** A good outcome's and a bad outcome's round badge. */
  successBadge: [primary[50], primary[50]],
  warningBadge: [accent[50], accent[50]],

  /** The dark band of the application bar and the player's panel. */
  bar: [primary[800], neutral[800]],
  /** Title, text and icons on `bar`, and the thumb and centre bar of the player's markers. */
  onBar: [white, neutral[100]],
  /** Secondary text on `bar`. */
  onBarDim: [withOpacity(white, 0.5), withOpacity(neutral[100], 0.5)],
  /** The faint box of the player's controls, and the seek bar's track ahead of the position. */
  barInset: [withOpacity(white, 0.15), withOpacity(white, 0.1)],
  /** The dots and dashed line of the table of contents. */
  playerTimeline: [gray[400], gray[500]],

  /** A text field's fill, focused or not; its text is the theme's, so the dark fill stays dark. */
  fieldFill: [gray[200], AppColors.darkFieldFill],
  /** A text field's hint. */
  fieldHint: [gray[500], neutral[400]],
  /** A switch's thumb when on and when off. */
  switchThumbOn: [primary[400], primary[400]],
  switchThumbOff: [gray[50], gray[50]],
  /** A filter chip's frame, its fill while selected and its label while not. */
  chipAccent: [neutral[700], white],
  /** A filter chip's label while selected. */
  onChipAccent: [white, neutral[700]],
  /** A filter chip's fill while not selected. */
  chipBackground: [transparent, neutral[900]],
  /** The unfilled part of a progress bar. */
  progressTrack: [gray[200], neutral[600]],

  /** The name box of a closed group, in place of its palette colour. */
  closedSessionBox: [gray[300], neutral[600]],
  /** Text on a group's name box, which wears a light palette colour in both themes. */
  onSessionBox: [neutral[900], neutral[900]],

  /** A short message laid over the foot of a page's content. */
  messageBar: [neutral[800], primary[600]],
  /** The bar of a short message at the foot of the screen. */
  snackBar: [gray[850], primary[600]],
  /** The demonstration-mode corner banner. */
  banner: [AppColors.orange, AppColors.orange],

  /** The application's pictures (empty states): the backdrop, surfaces, lines, shapes and soft fills. */
  pictureBackdrop: [primary[50], neutral[800]],
  pictureSurface: [white, neutral[700]],
  pictureInk: [neutral[700], neutral[100]],
  pictureShape: [primary[200], primary[400]],
  pictureSoft: [primary[200], primary[800]],
  /** The listeners around the colourful logo's ring. */
  logoListeners: [accent[500], accent[500]],
} as const satisfies Record<string, readonly [light: string, dark: string]>;

export type ThemeColorSlot = keyof typeof slots;

/** The colours of one theme, by slot. */
export type ThemeColors = { readonly [S in ThemeColorSlot]: string };

/** The slots of the light (`dark` false) or the dark theme. */
export function resolveThemeColors(dark: boolean): ThemeColors {
  const result = {} as Record<ThemeColorSlot, string>;
  for (const slot of Object.keys(slots) as ThemeColorSlot[]) result[slot] = slots[slot][dark ? 1 : 0];
  return Object.freeze(result);
}
