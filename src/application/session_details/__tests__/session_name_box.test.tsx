/*
 * Checks that the group's name stands out from its box in the light and dark themes, for a closed
 * group and for an open one in each palette. Every combination is rendered separately, and the
 * colours are read from the rendered styles.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { AppThemeProvider, sessionPalettes } from '@/style';
import { contrastRatio } from '@/testing/contrast';

import { SessionNameBox } from '../widgets/session_name_box';

jest.mock('@/platform/fonts/vector_icon');

const themes = [
  ['light', false],
  ['dark', true],
] as const;
/**
 * Built from `sessionPalettes`, so a newly added palette is tested in both themes without a change
 * here.
 */
const boxes = [
  ['closed', true, sessionPalettes[0].swatch.main],
  ...sessionPalettes.map((palette) => [`open in ${palette.name}`, false, palette.swatch.main] as const),
] as const;

describe('SessionNameBox', () => {
  it.each(
    themes.flatMap(([theme, isDarkTheme]) =>
      boxes.map(([box, closed, paletteColor]) => [box, theme, isDarkTheme, closed, paletteColor] as const),
    ),
  )('keeps the name readable on its box: %s, %s theme', (_box, _theme, isDarkTheme, closed, paletteColor) => {
    render(
      <AppThemeProvider isDarkTheme={isDarkTheme}>
        <SessionNameBox closed={closed} name="Spring circle" paletteColor={paletteColor} emoji={null} />
      </AppThemeProvider>,
    );
    // A style may be a nested array; `flatten` merges it into one object in which later entries
    // win, giving the colour that applies.
    const fill = StyleSheet.flatten(screen.getByTestId('session-name-box-frame').props.style as StyleProp<ViewStyle>)
      .backgroundColor as string;
    const text = StyleSheet.flatten(screen.getByText('Spring circle').props.style as StyleProp<TextStyle>)
      .color as string;
    // 4.5 to 1 is the WCAG AA minimum for normal-sized text.
    expect(contrastRatio(fill, text)).toBeGreaterThanOrEqual(4.5);
  });
});
