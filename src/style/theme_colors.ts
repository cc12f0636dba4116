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
  placeholderTitle: [neutral[800], white],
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
  /** A programme card: filled in the light theme, framed by a thin line in the dark one. */
  programCardFill: [white, transparent],
  programCardBorder: [transparent, neutral[200]],
  /** The disc with the percentage inside a progress ring. */
  progressDisc: [white, neutral[800]],
  /** A card of the group creation wizard, and its frame. */
  wizardCard: [white, neutral[800]],
  wizardCardBorder: [gray[300], neutral[700]],
  /** The round badge before a row of a choice list. */
  listAvatar: [primary[50], neutral[700]],
  /** The month calendar keeps its light look in both themes. */
  calendarSurface: [white, white],
  calendarText: [neutral[800], neutral[800]],
  calendarDisabledText: [gray[400], gray[400]],
  /** A check mark on a coloured badge. */
  onBadge: [white, white],
  /** The application bar. */
  barBackground: [primary[800], neutral[800]],
  /** Title and icons on the application bar. */
  onBar: [white, neutral[100]],
  /** The bottom navigation bar. */
  tabBarBackground: [white, neutral[800]],
  /** A text field's fill, focused or not; its text is the theme's, so the dark fill stays dark. */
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
  /** The player's lower panel, under the lesson's title, seek bar and controls. */
  playerPanel: [primary[800], neutral[800]],
  /** Text and icons on the player's panel, and the thumb and centre bar of its markers. */
  onPlayerPanel: [white, neutral[100]],
  /** Secondary text on the player's panel. */
  onPlayerPanelDim: [withOpacity(white, 0.5), withOpacity(neutral[100], 0.5)],
  /** The faint box of the player's controls, and the seek bar's track ahead of the position. */
  playerPanelInset: [withOpacity(white, 0.15), withOpacity(white, 0.1)],
  /** The current topic of the table of contents and the player's headings. */
  playerHighlight: [primary.main, primary[300]],
  /** Text on `playerHighlight`. */
  onPlayerHighlight: [white, neutral[900]],
  /** The dots and dashed line of the table of contents. */
  playerTimeline: [gray[400], gray[500]],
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
  /** The month calendar's chosen day, and its number on it. */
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
  /** The application's pictures (empty states): the backdrop, surfaces, lines and highlights. */
  pictureBackdrop: [primary[50], neutral[800]],
  pictureSurface: [white, neutral[700]],
  pictureInk: [neutral[700], neutral[100]],
  pictureAccent: [primary.main, primary[300]],
  pictureSoft: [primary[200], primary[800]],
  /** An icon that warns: the close-group dialog's, or a question that throws work away. */
  alert: [accent.main, accent.main],
  /** The name box of a closed group, in place of its palette colour. */
  closedSessionBox: [gray[300], neutral[600]],
  /** Text on a group's name box, which wears a light palette colour in both themes. */
  onSessionBox: [neutral[900], neutral[900]],
  /** The name on a closed group's box, which is grey rather than a palette colour. */
  onClosedSessionBox: [neutral[900], white],
  /** The round badge that holds a group's emoji on its name box. */
  sessionBadge: [white, neutral[800]],
  /** A lesson card on the group details page. */
  lessonCard: [white, neutral[800]],
  /** The unfilled part of a progress bar. */
  progressTrack: [gray[200], neutral[600]],
  /** The lines between the sections of a page. */
  sectionDivider: [gray[200], neutral[700]],
  /** A short message at the foot of the screen, and its text. */
  messageBar: [neutral[800], primary[600]],
  onMessageBar: [white, white],
  /** Plain text on the page's background, where no text role gives a colour. */
  text: [AppColors.black87, white],
  /** The bar of a short message at the foot of the screen. */
  snackBarBackground: [gray[850], primary[600]],
  onSnackBar: [white, white],
  /** An answer of the quiz, not chosen: its box, and its frame, text and ring. */
  answerBackground: [white, neutral[900]],
  onAnswer: [neutral[900], white],
  /** The chosen answer, drawn inverted. */
  answerSelectedBackground: [neutral[900], white],
  onAnswerSelected: [white, neutral[900]],
  /** The dot inside an answer's ring. */
  answerDot: [white, neutral[900]],
  /** A selectable circle (a language) and its frame while chosen. */
  choiceCircle: [white, neutral[800]],
  choiceCircleSelectedBorder: [primary.main, primary.main],
  /** A good outcome's round badge and its icon. */
  successBadge: [primary[50], primary[50]],
  onSuccessBadge: [primary.main, primary.main],
  /** A bad outcome's round badge and its icon. */
  warningBadge: [accent[50], accent[50]],
  onWarningBadge: [accent.main, accent.main],
  /** The lettering of the application's colourful logo. */
  logoLettering: [neutral[800], white],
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
