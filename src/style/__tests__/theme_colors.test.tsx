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
  placeholderTitle: [neutral[800], neutral[800]],
  controlIcon: [neutral[800], white],
  border: [neutral[200], neutral[200]],
  barrier: [neutral[600], neutral[600]],
  badge: [primary[50], neutral[100]],
  card: [white, neutral[600]],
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
  calendarSurface: [white, white],
  calendarText: [neutral[800], neutral[800]],
  calendarTextDisabled: [gray[400], gray[400]],
  calendarSelected: [primary.main, primary.main],
  onCalendarSelected: [white, white],
  qrCode: [neutral[800], white],
  sheetBackground: [white, neutral[900]],
  bannerBackground: ['#FF9800', '#FF9800'],
  onBanner: [white, white],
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
