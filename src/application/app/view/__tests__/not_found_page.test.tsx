/*
 * Renders the page inside a provider holding a real router that starts at an address no route
 * matches, in four languages. Each run checks the translated texts and the printed address, then
 * presses the button and reads the router's own location to see that it moved.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { NEVER } from 'rxjs';

import { provide, ServiceProvider } from '@/common/cubit';
import { AppLocalizationsProvider } from '@/l10n';
import { AppRouter } from '@/navigation/app_router';

import { NotFoundPage } from '../not_found_page';

jest.mock('@/platform/fonts/vector_icon');

function setUp(locale: string) {
  // The state already counts as signed in and allowed, so the guard leaves '/nope' where it is.
  // NEVER emits nothing, so no later account change can redirect during a test.
  const router = new AppRouter({
    appState: {
      state: { status: 'authenticated', account: { userIsAllowed: true, testRequired: false } },
      stream: NEVER,
    },
    initialLocation: '/nope',
  });
  render(
    <ServiceProvider provisions={[provide(AppRouter, router)]}>
      <AppLocalizationsProvider locale={locale}>
        <NotFoundPage location="/nope" />
      </AppLocalizationsProvider>
    </ServiceProvider>,
  );
  return router;
}

describe('NotFoundPage', () => {
  it.each([
    ['en', 'Page not found', 'Go to Home'],
    ['fr', 'Page introuvable', "Aller à l'accueil"],
    ['es', 'Página no encontrada', 'Ir al inicio'],
    ['ar', 'الصفحة غير موجودة', 'الانتقال إلى الرئيسية'],
  ])('in %s says so, names the address and leads Home', (locale, title, home) => {
    const router = setUp(locale);
    expect(router.location).toBe('/nope');
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByTestId('not-found-location')).toHaveTextContent('/nope');
    fireEvent.press(screen.getByText(home));
    expect(router.location).toBe('/home');
  });
});
