/*
 * Renders the logos of `AppImages` and checks which colours and sizes end up in the drawn SVG.
 * `coloursOf` looks a logo up by its test ID on the shared `screen`, so each test has to render
 * before it calls the helper. Colours are gathered into sets, which makes the tests independent of
 * how many shapes a logo has and in what order they are drawn.
 */
import { render, screen } from '@testing-library/react-native';
import { Circle, Path } from 'react-native-svg';

import { AppColors } from '../app_colors';
import { AppImages } from '../app_images';
import { AppTheme } from '../app_theme';
import { getHorizontalSize, getVerticalSize } from '../size_utils';
import { AppThemeProvider } from '../theme_context';

type Instance = ReturnType<typeof screen.getByTestId>;

/** The colours the logo with `testID` draws: its strokes and its fills. */
function coloursOf(testID: string) {
  const logo = screen.getByTestId(testID);
  return {
    strokes: new Set(
      logo.findAll((node: Instance) => node.type === Path).map((node: Instance) => node.props.stroke as string),
    ),
    fills: new Set(
      logo.findAll((node: Instance) => node.type === Circle).map((node: Instance) => node.props.fill as string),
    ),
  };
}

describe('AppImages', () => {
  it.each([false, true])(
    'draws the profile logo in the application colour alone at 140 by 60, dark theme: %s',
    (dark) => {
      render(
        <AppThemeProvider isDarkTheme={dark}>
          <AppImages.profileLogo />
        </AppThemeProvider>,
      );
      // Set equality also rejects extras: one path or circle in a second colour makes the set
      // larger and fails the test.
      expect(coloursOf('profile-logo')).toEqual({
        strokes: new Set([AppColors.primary.main]),
        fills: new Set([AppColors.primary.main]),
      });
      const logo = screen.getByTestId('profile-logo');
      // The expected size goes through the same scaling helpers, so it holds whatever screen size
      // the test environment reports.
      expect([logo.props.width, logo.props.height]).toEqual([getHorizontalSize(140), getVerticalSize(60)]);
    },
  );

  it.each([
    [false, AppTheme.light.colors.foreground],
    [true, AppTheme.dark.colors.foreground],
  ])('letters the colourful logo for the theme, dark theme: %s', (dark, lettering) => {
    render(
      <AppThemeProvider isDarkTheme={dark}>
        <AppImages.colorfulLogo height={30} />
      </AppThemeProvider>,
    );
    const { strokes, fills } = coloursOf('colorful-logo');
    expect(strokes).toEqual(new Set([AppColors.primary.main, lettering]));
    // Both rows expect the same circle fill; only the lettering stroke changes with the theme.
    expect(fills).toEqual(new Set([AppColors.accent[500]]));
    // The height given, the width following the logo's proportions.
    expect(screen.getByTestId('colorful-logo').props.width).toBeCloseTo(70);
  });

  it('draws the white logo all in white', () => {
    render(<AppImages.whiteLogo width={70} />);
    expect(coloursOf('white-logo')).toEqual({ strokes: new Set([AppColors.white]), fills: new Set([AppColors.white]) });
    // Width 70 gives height 30, the 7:3 proportion of 140 by 60.
    expect(screen.getByTestId('white-logo').props.height).toBeCloseTo(30);
  });
});
