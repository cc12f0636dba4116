/*
 * Renders the app bar under two locales and checks its back button and title.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { AppLocalizationsProvider } from '@/l10n';

import { QavAppBar } from '../qav_app_bar';

// Babel-jest hoists this above the imports, so the bar already receives the mocked icon module
// when it loads.
jest.mock('@/platform/fonts/vector_icon');

describe('QavAppBar', () => {
  it.each([
    ['en', 'Back'],
    ['ar', 'رجوع'],
  ])('labels its back button in the interface language (%s), and lets a long title take two lines', (locale, label) => {
    const onBack = jest.fn();
    render(
      <AppLocalizationsProvider locale={locale}>
        <QavAppBar title="Paramètres des notifications" onBack={onBack} />
      </AppLocalizationsProvider>,
    );
    const back = screen.getByTestId('qav-app-bar-back');
    expect(back.props.accessibilityLabel).toBe(label);
    fireEvent.press(back);
    expect(onBack).toHaveBeenCalledTimes(1);
    // The test renderer does no layout, so the line limit is checked, not actual wrapping.
    expect(screen.getByText('Paramètres des notifications').props.numberOfLines).toBe(2);
  });
});
