import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppColors } from '../app_colors';
import { AppTheme } from '../app_theme';
import { AppThemeProvider, useThemeColors } from '../theme_context';
import type { ThemeColorSlot } from '../theme_colors';

const { primary, accent, neutral, gray, white, transparent } = AppColors;

// What each slot paints in the light and in the dark theme.
const expected: Record<ThemeColorSlot, [light: string, dark: string]> = {
  transparent: [transparent, transparent],
  tint: [primary.main, primary.main],
  onTint: [primary[50], primary[50]],
  error: [accent[700], accent[700]],
  textDim: [neutral[600], neutral[200]],
  textCaption: [neutral[500], neutral[200]],
  footnote: [gray.main, gray.main],
  placeholderTitle: [neutral[800], white],
  controlIcon: [neutral[800], white],
  border: [neutral[200], neutral[200]],
  barrier: [neutral[600], neutral[600]],
  badge: [primary[50], neutral[100]],
  card: [white, neutral[600]],
  programCardFill: [white, transparent],
  programCardBorder: [transparent, neutral[200]],
  progressDisc: [white, neutral[800]],
  wizardCard: [white, neutral[800]],
  wizardCardBorder: [gray[300], neutral[700]],
  listAvatar: [primary[50], neutral[700]],
  calendarSurface: [white, white],
  calendarText: [neutral[800], neutral[800]],
  calendarDisabledText: [gray[400], gray[400]],
  onBadge: [white, white],
  barBackground: [primary[800], neutral[800]],
  onBar: [white, neutral[100]],
  tabBarBackground: [white, neutral[800]],
  fieldFill: [gray[200], '#324165'],
  fieldHint: [gray[500], neutral[400]],
  mutedFill: [gray[300], gray[300]],
  disabled: [gray[400], gray[400]],
  unchecked: [gray[500], gray[500]],
  separator: ['#88888880', '#88888880'],
  switchTrackOn: [primary[200], primary[200]],
  switchThumbOn: [primary[400], primary[400]],
  switchThumbOff: [gray[50], gray[50]],
  playerPanel: [primary[800], neutral[800]],
  onPlayerPanel: [white, neutral[100]],
  onPlayerPanelDim: ['#FFFFFF80', '#EBEBF580'],
  playerPanelInset: ['#FFFFFF26', '#FFFFFF1A'],
  playerHighlight: [primary.main, primary[300]],
  onPlayerHighlight: [white, neutral[900]],
  playerTimeline: [gray[400], gray[500]],
  chipAccent: [neutral[700], white],
  onChipAccent: [white, neutral[700]],
  chipBackground: [transparent, neutral[900]],
  groupCardFill: [white, transparent],
  groupBadgeText: [neutral[800], neutral[800]],
  groupCardBorder: [transparent, primary.main],
  groupCardBorderClosed: [transparent, neutral[200]],
  emptyPictureShape: [primary[200], primary[400]],
  emptyPictureBackground: [primary[50], neutral[800]],
  foldedCardBorder: [gray[300], gray[300]],
  openCardBorder: [primary[200], primary[200]],
  foldedCardSummary: [neutral[800], white],
  calendarSelected: [primary.main, primary.main],
  onCalendarSelected: [white, white],
  qrCode: [neutral[800], white],
  sheetBackground: [white, neutral[900]],
  bannerBackground: ['#FF9800', '#FF9800'],
  onBanner: [white, white],
  pictureBackdrop: [primary[50], neutral[800]],
  pictureSurface: [white, neutral[700]],
  pictureInk: [neutral[700], neutral[100]],
  pictureAccent: [primary.main, primary[300]],
  pictureSoft: [primary[200], primary[800]],
  alert: [accent.main, accent.main],
  closedSessionBox: [gray[300], neutral[600]],
  onSessionBox: [neutral[900], neutral[900]],
  onClosedSessionBox: [neutral[900], white],
  sessionBadge: [white, neutral[800]],
  lessonCard: [white, neutral[800]],
  progressTrack: [gray[200], neutral[600]],
  sectionDivider: [gray[200], neutral[700]],
  messageBar: [neutral[800], primary[600]],
  onMessageBar: [white, white],
  text: ['#000000DD', white],
  snackBarBackground: [gray[850], primary[600]],
  onSnackBar: [white, white],
  answerBackground: [white, neutral[900]],
  onAnswer: [neutral[900], white],
  answerSelectedBackground: [neutral[900], white],
  onAnswerSelected: [white, neutral[900]],
  answerDot: [white, neutral[900]],
  choiceCircle: [white, neutral[800]],
  choiceCircleSelectedBorder: [primary.main, primary.main],
  successBadge: [primary[50], primary[50]],
  onSuccessBadge: [primary.main, primary.main],
  warningBadge: [accent[50], accent[50]],
  onWarningBadge: [accent.main, accent.main],
  logoLettering: [neutral[800], white],
  logoListeners: [accent[500], accent[500]],
};

describe('theme colour slots', () => {
  it('resolve every slot for each theme', () => {
    const light = Object.fromEntries(Object.entries(expected).map(([slot, [colour]]) => [slot, colour]));
    const dark = Object.fromEntries(Object.entries(expected).map(([slot, [, colour]]) => [slot, colour]));
    expect(AppTheme.light.colors).toEqual(light);
    expect(AppTheme.dark.colors).toEqual(dark);
  });

  it.each([
    ['without a provider', null, AppTheme.light.colors.card],
    ['under the light theme', false, AppTheme.light.colors.card],
    ['under the dark theme', true, AppTheme.dark.colors.card],
  ])('reach views %s', (_name, isDarkTheme, card) => {
    function Probe() {
      return <Text testID="probe">{useThemeColors().card}</Text>;
    }
    render(isDarkTheme === null ? <Probe /> : <AppThemeProvider isDarkTheme={isDarkTheme}><Probe /></AppThemeProvider>);
    expect(screen.getByTestId('probe').props.children).toBe(card);
  });
});
