/*
 * Renders the materials page with a real router and a URI service whose opener only records
 * addresses, then presses the button and checks the exact address that came out. The environment
 * has to be loaded before the press, because the address is built from it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NEVER } from 'rxjs';

import { provide, ServiceProvider } from '@/common/cubit';
import { resetDashboardUrlsForTesting } from '@/config/dashboard_urls';
import { env } from '@/config/env';
import { AppRouter } from '@/navigation/app_router';
import { OpenUriService } from '@/services/open_uri_service';
import { openUriServiceOver } from '@/services/testing/open_uri';

import { MaterialLibraryPage } from '..';

jest.mock('@/platform/fonts/vector_icon');

afterEach(() => {
  // The environment and the dashboard addresses are module state, so both are reset to keep one
  // test's values out of the next.
  env.resetForTesting();
  resetDashboardUrlsForTesting();
});

it('opens the materials dashboard of the certification area from its one button', async () => {
  env.load('QAV_FRONTEND_DOMAIN=dashboard.example\nFILE_CERTIFICATION_AREA_ID=7\n');
  const opened: string[] = [];
  const router = new AppRouter({
    appState: {
      state: { status: 'authenticated', account: { userIsAllowed: true, testRequired: false } },
      stream: NEVER,
    },
    initialLocation: '/materials',
  });
  render(
    <ServiceProvider
      provisions={[
        provide(AppRouter, router),
        provide(
          OpenUriService,
          openUriServiceOver(async (url: string) => void opened.push(url)),
        ),
      ]}
    >
      <MaterialLibraryPage />
    </ServiceProvider>,
  );

  expect(screen.getByTestId('qav-app-bar')).toHaveTextContent('Material Library');
  fireEvent.press(screen.getByTestId('material-library-button'));
  // A zero timeout runs after the promise steps already queued, so the asynchronous opener has
  // recorded the address before it is compared.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  expect(opened).toEqual(['https://dashboard.example/materials-library?filter%5Bfile_certification_area_id%5D=7']);
});
