import { render, screen } from '@testing-library/react-native';
import { NEVER } from 'rxjs';
import { StyleSheet } from 'react-native';

import { provide, ServiceProvider } from '@/common/cubit';
import { AppLocalizationsProvider } from '@/l10n';
import { AppRouter } from '@/navigation/app_router';
import { AppTheme, AppThemeProvider } from '@/style';

import { PlaceholderPage } from '../placeholder_page';

describe('PlaceholderPage', () => {
  it.each([
    [false, 'en', 'This page is on its way.'],
    [true, 'fr', 'Cette page arrive bientôt.'],
  ])('follows the theme (dark: %s) and the language (%s) in the app font, and shows no page name', (dark, locale, note) => {
    // The router gets a fixed signed-out state and a stream that never emits, so no change of the
    // app state can reach it during the test.
    const router = new AppRouter({ appState: { state: { status: 'unauthenticated', account: null }, stream: NEVER } });
    render(
      <ServiceProvider provisions={[provide(AppRouter, router)]}>
        <AppLocalizationsProvider locale={locale}>
          <AppThemeProvider isDarkTheme={dark}>
            <PlaceholderPage routeId="programs" title="ProgramsPage" />
          </AppThemeProvider>
        </AppLocalizationsProvider>
      </ServiceProvider>,
    );
    const theme = dark ? AppTheme.dark : AppTheme.light;
    // The style is an array; flattening merges it with later entries winning, which gives the
    // colour really applied.
    const title = StyleSheet.flatten(screen.getByText(note).props.style);
    expect(title.color).toBe(theme.colors.foreground);
    expect(title.fontFamily).toMatch(/Montserrat/);
    expect(StyleSheet.flatten(screen.getByTestId('placeholder-programs').props.style).backgroundColor).toBe(theme.scaffoldBackgroundColor);
    // The title is passed in above but must not appear on screen.
    expect(screen.queryByText('ProgramsPage')).toBeNull();
  });
});
