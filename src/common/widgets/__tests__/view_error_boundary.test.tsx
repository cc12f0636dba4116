/*
 * Renders a boundary around a child that throws beside a plain sibling, then checks that the
 * sibling survives, the notice appears and the log function hears the error once.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ViewErrorBoundary } from '../view_error_boundary';

function Broken(): never {
  throw new Error('render failed');
}

describe('ViewErrorBoundary', () => {
  it('logs a view error and shows a notice in place of the failed part only', () => {
    // React reports caught render errors through console.error, so it is silenced here.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const log = jest.fn();
    render(
      <>
        <Text>still here</Text>
        <ViewErrorBoundary log={log}>
          <Broken />
        </ViewErrorBoundary>
      </>,
    );

    expect(screen.getByText('still here')).toBeTruthy();
    expect(screen.getByTestId('view-error')).toBeTruthy();
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0][0]).toContain('render failed');
  });
});
