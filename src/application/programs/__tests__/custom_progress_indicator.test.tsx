/*
 * Renders the progress ring at 42 percent in both themes and checks its geometry through the dash
 * pattern of the one visible circle.
 */
import { render, screen } from '@testing-library/react-native';

import { Circle } from '@/platform/svg';
import { AppThemeProvider } from '@/style';

import { CustomProgressIndicator } from '../widgets/custom_progress_indicator';

/**
 * An absent stroke, "none" and "transparent" all paint nothing, so circles with these do not count
 * as rings.
 */
const stroked = (stroke: unknown) => stroke !== undefined && stroke !== 'none' && stroke !== 'transparent';

describe('CustomProgressIndicator', () => {
  it.each([false, true])(
    'draws only the filled part of its ring; the rest is transparent (dark theme: %s)',
    (isDarkTheme) => {
      render(
        <AppThemeProvider isDarkTheme={isDarkTheme}>
          <CustomProgressIndicator percentage={42} />
        </AppThemeProvider>,
      );
      const rings = screen.UNSAFE_getAllByType(Circle).filter((circle) => stroked(circle.props.stroke));
      expect(rings).toHaveLength(1);
      // The dash pattern is read as a drawn length followed by a gap.
      const [filled, gap] = String(rings[0].props.strokeDasharray).split(' ').map(Number);
      const circumference = 2 * Math.PI * rings[0].props.r;
      expect(filled / circumference).toBeCloseTo(0.42);
      // A gap at least as long as the rest of the circle keeps the pattern from starting again: at
      // 42 percent it must cover the other 58 percent, or a second dash would appear.
      expect(gap).toBeGreaterThanOrEqual(circumference - filled);
      expect(screen.getByTestId('custom-progress-percentage')).toHaveTextContent('42%');
    },
  );
});
