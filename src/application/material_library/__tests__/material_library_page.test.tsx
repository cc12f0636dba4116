import { fireEvent, render, screen } from '@testing-library/react-native';
import { NEVER } from 'rxjs';

import { provide, ServiceProvider } from '@/common/cubit';
import { resetDashboardUrlsForTesting } from '@/config/dashboard_urls';
import { env } from '@/config/env';
import { AppRouter } from '@/navigation/app_router';
import { OpenUriService } from '@/services/open_uri_service';

import { MaterialLibraryPage } from '..';

jest.mock('@/platform/fonts/vector_icon');

afterEach(() => {
  env.resetForTesting();
  resetDashboardUrlsForTesting();
});

it('opens the materials dashboard of the certification area from its one button', () => {
  env.load('QAV_FRONTEND_DOMAIN=dashboard.example\nFILE_CERTIFICATION_AREA_ID=7\n');
  const opened: string[] = [];
  const router = new AppRouter({
    appState: { state: { status: 'authenticated', account: { userIsAllowed: true, testRequired: false } }, stream: NEVER },
    initialLocation: '/materials',
  });
  render(
    <ServiceProvider
      provisions={[provide(AppRouter, router), provide(OpenUriService, { openURI: async (url: string) => void opened.push(url) } as unknown as OpenUriService)]}
    >
      <MaterialLibraryPage />
    </ServiceProvider>,
  );

  expect(screen.getByTestId('qav-app-bar')).toHaveTextContent('Material Library');
  fireEvent.press(screen.getByTestId('material-library-button'));
  expect(opened).toEqual(['https://dashboard.example/materials-library?filter%5Bfile_certification_area_id%5D=7']);
});
