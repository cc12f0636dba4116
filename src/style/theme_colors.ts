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
  /** The application's own colour, for marks and actions that carry it. */
  tint: [primary.main, primary.main],
  /** Text on `tint`. */
  onTint: [primary[50], primary[50]],
  /** Error messages. */
  error: [accent[700], accent[700]],
  /** Secondary text, and the icons that go with it (a dialog's text and close button). */
  textDim: [neutral[600], neutral[200]],
  /** Explanatory text under a setting. */
  textCaption: [neutral[500], neutral[200]],
  /** Small print at the foot of a page, such as the version line. */
  footnote: [gray.main, gray.main],
  /** The title of a stand-in page. */
  placeholderTitle: [neutral[800], neutral[800]],
  /** Icons of a control on the page, such as a field's clear button or a menu's chevron. */
  controlIcon: [neutral[800], white],
  /** The soft line or shadow that sets a surface off from what lies below. */
  border: [neutral[200], neutral[200]],
  /** The sheet laid over the page behind a dialog. */
  barrier: [neutral[600], neutral[600]],
  /** The round badge that holds a dialog's icon. */
  badge: [primary[50], neutral[100]],
  /** Cards on the page, and a closed menu field. */
  card: [white, neutral[600]],
  /** The application bar. */
  barBackground: [primary[800], neutral[800]],
  /** Title and icons on the application bar. */
  onBar: [white, neutral[100]],
  /** The bottom navigation bar. */
  tabBarBackground: [white, neutral[800]],
  /** A text field's fill while it is not focused. */
  fieldFill: [gray[200], AppColors.darkFieldFill],
  /** A text field's hint. */
  fieldHint: [gray[500], neutral[400]],
  /** A quiet fill: a disabled button, a switch's track when off, a sheet's grab bar. */
  mutedFill: [gray[300], gray[300]],
  /** Text and frame of a disabled button. */
  disabled: [gray[400], gray[400]],
  /** A radio mark that is not checked. */
  unchecked: [gray[500], gray[500]],
  /** The line between the rows of a menu. */
  separator: [withOpacity(gray[500], 0.5), withOpacity(gray[500], 0.5)],
  /** A switch's track when on. */
  switchTrackOn: [primary[200], primary[200]],
  /** A switch's thumb when on. */
  switchThumbOn: [primary[400], primary[400]],
  /** A switch's thumb when off. */
  switchThumbOff: [gray[50], gray[50]],
  /** A filter chip's frame, its fill while selected and its label while not. */
  chipAccent: [neutral[700], white],
  /** A filter chip's label while selected. */
  onChipAccent: [white, neutral[700]],
  /** A filter chip's fill while not selected. */
  chipBackground: [transparent, neutral[900]],
  /** A group card on the Home tab: a white card in the light theme, only a frame in the dark. */
  groupCardFill: [white, transparent],
  /** The emoji or letters on a group's palette square, which is light in both themes. */
  groupBadgeText: [neutral[800], neutral[800]],
  /** The frame of an open group's card. */
  groupCardBorder: [transparent, primary.main],
  /** The frame of a closed group's card. */
  groupCardBorderClosed: [transparent, neutral[200]],
  /** The empty-list picture: its shapes and their soft background. */
  emptyPictureShape: [primary[200], primary[400]],
  emptyPictureBackground: [primary[50], neutral[800]],
  /** A close-out card's frame while folded and while open. */
  foldedCardBorder: [gray[300], gray[300]],
  openCardBorder: [primary[200], primary[200]],
  /** The close-out's one-line summary of a folded card. */
  foldedCardSummary: [neutral[800], white],
  /** The close-out calendar keeps a light look of its own in both themes. */
  calendarSurface: [white, white],
  calendarText: [neutral[800], neutral[800]],
  calendarTextDisabled: [gray[400], gray[400]],
  calendarSelected: [primary.main, primary.main],
  onCalendarSelected: [white, white],
  /** The share link's QR code, drawn on the page's or sheet's background. */
  qrCode: [neutral[800], white],
  /** A bottom sheet over the page. */
  sheetBackground: [white, neutral[900]],
  /** The demonstration-mode corner banner. */
  bannerBackground: [AppColors.orange, AppColors.orange],
  /** Text on the banner. */
  onBanner: [white, white],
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
