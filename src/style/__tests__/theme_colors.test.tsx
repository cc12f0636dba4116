/*
 * Checks that both themes fill the same colour slots, that the listed pairs of slots contrast
 * enough, and that `useThemeColors` gives views the colours of the surrounding provider. Contrast
 * is measured on opaque colours, so `over` first flattens translucent ones onto what lies beneath
 * them. The pair table is run once for each theme.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { contrastRatio } from '@/testing/contrast';

import { AppTheme } from '../app_theme';
import { AppThemeProvider, useThemeColors } from '../theme_context';
import type { ThemeColors, ThemeColorSlot } from '../theme_colors';

const themes: [name: string, colors: ThemeColors][] = [
  ['light', AppTheme.light.colors],
  ['dark', AppTheme.dark.colors],
];

/** `colour` ("#RRGGBB" or "#RRGGBBAA") laid over the opaque `under`. */
function over(colour: string, under: string): string {
  // Nine characters mean an alpha pair is present: "80" is 128 / 255, about 0.5. Without it the
  // colour is opaque.
  const alpha = colour.length === 9 ? Number.parseInt(colour.slice(7), 16) / 255 : 1;
  // Blends one two-digit channel. With "#00000080" over "#FFFFFF" it gives 255 * 127 / 255 = 127,
  // or "7f"; the padding keeps a small value such as 5 as "05".
  const channel = (at: number) =>
    Math.round(
      Number.parseInt(colour.slice(at, at + 2), 16) * alpha +
        Number.parseInt(under.slice(at, at + 2), 16) * (1 - alpha),
    )
      .toString(16)
      .padStart(2, '0');
  return `#${channel(1)}${channel(3)}${channel(5)}`;
}

const text = 4.5;
const large = 3;

// What views lay on what: text needs the stronger contrast, icons and drawn marks the weaker.
const pairs: [foreground: ThemeColorSlot, background: ThemeColorSlot, least: number][] = [
  ['text', 'background', text],
  ['text', 'fieldFill', text],
  ['textDim', 'background', text],
  ['textDim', 'surface', text],
  ['textDim', 'sheet', text],
  ['foreground', 'background', text],
  ['foreground', 'surface', text],
  ['foreground', 'sheet', large],
  ['foreground', 'card', large],
  ['foreground', 'fieldFill', large],
  ['onBar', 'bar', text],
  ['onLightSurface', 'lightSurface', text],
  ['inverse', 'onInverse', text],
  ['onInverse', 'inverse', text],
  ['chipAccent', 'chipBackground', text],
  ['onChipAccent', 'chipAccent', text],
  ['inverse', 'closedSessionBox', text],
  ['pictureInk', 'pictureBackdrop', large],
];

describe('theme colour slots', () => {
  it('give every slot a colour in both themes', () => {
    const [[, light], [, dark]] = themes;
    // Keys are sorted because the two themes may list their slots in a different order.
    expect(Object.keys(dark).sort()).toEqual(Object.keys(light).sort());
    for (const [, colors] of themes) {
      for (const colour of Object.values(colors)) expect(colour).toMatch(/^#[0-9A-F]{6}([0-9A-F]{2})?$/i);
    }
  });

  // The four `%s` in the title take the first four entries of each row, so the colours object has
  // to stay last.
  it.each(themes.flatMap(([name, colors]) => pairs.map((pair) => [name, ...pair, colors] as const)))(
    '%s theme: %s on %s reaches %s:1',
    (_name, foreground, background, least, colors) => {
      // The order matters: the background slot may be translucent, so it is flattened onto the
      // theme's own background before the foreground is laid on the result. `over` ignores any
      // alpha of its second argument.
      const under = over(colors[background], colors.background);
      expect(contrastRatio(over(colors[foreground], under), under)).toBeGreaterThanOrEqual(least);
    },
  );

  it.each([
    ['without a provider', null, AppTheme.light.colors.card],
    ['under the light theme', false, AppTheme.light.colors.card],
    ['under the dark theme', true, AppTheme.dark.colors.card],
  ])('reach views %s', (_name, isDarkTheme, card) => {
    // A hook can only run inside a component, so this one exposes the colour as its text child,
    // where the test reads it back.
    function Probe() {
      return <Text testID="probe">{useThemeColors().card}</Text>;
    }
    render(
      isDarkTheme === null ? (
        <Probe />
      ) : (
        <AppThemeProvider isDarkTheme={isDarkTheme}>
          <Probe />
        </AppThemeProvider>
      ),
    );
    expect(screen.getByTestId('probe').props.children).toBe(card);
  });
});
