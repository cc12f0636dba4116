/*
 * Renders the log-in page with its services replaced by small fakes and checks what the leader
 * sees after pressing the buttons. mount() takes a queue of sign-in outcomes, one for each press,
 * and returns the mocks whose calls matter. A press fires the event and then flushes inside act,
 * so the page has drawn the result before the test looks at it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { SessionsCubit } from '@/application/home';
import { MissingProgramCubit } from '@/application/missing_programs';
import { NotificationCubit } from '@/application/notifications';
import { provide, ServiceProvider, setStateHolderObserver } from '@/common/cubit';
import { setDeveloperLogForTesting } from '@/common/developer_log';
import { CheckEligibilityFailure, LogInWithProviderFailure } from '@/domain/exceptions';
import { AuthenticationRepository } from '@/domain/repository';
import { AuthError } from '@/platform/authentication';
import { PlatformKey, type Platform } from '@/platform/platform';
import { AnalyticsService } from '@/services/analytics_service';
import { OpenUriService } from '@/services/open_uri_service';
import { openUriServiceOver } from '@/services/testing/open_uri';
import { AppThemeProvider } from '@/style';

import { LogInPage } from '..';

// No factory is given, so Jest uses the module's manual mock if it has one and an automatic mock
// otherwise.
jest.mock('@/platform/fonts/vector_icon');

beforeAll(() => {
  setStateHolderObserver({ onError: () => {} });
  setDeveloperLogForTesting(
    () => {},
    () => {},
  );
});
afterAll(() => setDeveloperLogForTesting(null));

/**
 * The wait sits inside act so that state changes arriving from settled promises are rendered
 * before the next expectation.
 */
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * Each sign-in takes the first function off outcomes, and an empty queue means success. With two
 * failures queued, the first press gets the first, the second press the second, and a third would
 * succeed.
 */
function mount({ outcomes = [] as (() => Promise<void>)[], signUpUrl = '', dark = false } = {}) {
  const signOut = jest.fn(async () => {});
  const signIn = jest.fn(() => (outcomes.shift() ?? (async () => {}))());
  const openURI = jest.fn(async (_url: string) => {});
  const initSessionList = jest.fn(async () => {});
  // The casts hide missing members from the type checker: when the page or its cubit starts to use
  // another method of a service, the fake must gain it or the call fails at run time. The current
  // account is null, so the notification permission check ends early here.
  const provisions = [
    provide(SessionsCubit, { initSessionList } as unknown as SessionsCubit),
    provide(AuthenticationRepository, { signIn, signOut, currentAccount: null } as unknown as AuthenticationRepository),
    provide(AnalyticsService, { logLogin: async () => {}, logSignUp: async () => {} } as unknown as AnalyticsService),
    provide(NotificationCubit, { checkAccountNotificationsPermission: async () => {} } as unknown as NotificationCubit),
    provide(OpenUriService, openUriServiceOver(openURI)),
    provide(MissingProgramCubit, new MissingProgramCubit()),
    provide(PlatformKey, {
      remoteConfig: { getString: (key: string) => (key === 'signUpUrl' ? signUpUrl : '') },
      crashReporter: { recordError: async () => {} },
      bugReporter: { logUserEvent: async () => {} },
    } as unknown as Platform),
  ];
  render(
    <AppThemeProvider isDarkTheme={dark}>
      <ServiceProvider provisions={provisions}>
        <LogInPage />
      </ServiceProvider>
    </AppThemeProvider>,
  );
  return { signIn, signOut, openURI, initSessionList };
}

const press = async () => {
  // getByTestId throws when the button is absent, so a second press in a test also proves that the
  // first attempt gave the button back.
  fireEvent.press(screen.getByTestId('loginForm_continue_raisedButton'));
  await flush();
};

/**
 * Returns a function, so the rejected promise is created only when signIn runs; one created while
 * the test is set up could be reported as unhandled.
 */
const fail = (error: unknown) => async () => {
  throw error;
};

describe('LogInPage', () => {
  it.each([
    [false, 'colorful-logo', 'white-logo'],
    [true, 'white-logo', 'colorful-logo'],
  ])('shows the logo for the theme, dark theme: %s', (dark, shown, hidden) => {
    // The logo names describe the picture, not the theme: the white one belongs on the dark theme.
    mount({ dark });
    expect(screen.getByTestId(shown)).toBeTruthy();
    expect(screen.queryByTestId(hidden)).toBeNull();
  });

  it('starts the group list of the leader who signed in', async () => {
    const { initSessionList, signOut } = mount();
    await press();
    expect(initSessionList).toHaveBeenCalledTimes(1);
    expect(signOut).not.toHaveBeenCalled();
  });

  it('tells a refused account with "Unexpected Error", and keeps the leader on the page, signed out', async () => {
    const { signOut } = mount({ outcomes: [fail(new LogInWithProviderFailure())] });
    expect(screen.getByText('Log in to your account')).toBeTruthy();
    await press();
    // The cubit's state has no message for a refused account, so this wording comes from the page.
    expect(screen.getByTestId('log-in-snack-bar')).toHaveTextContent('Unexpected Error');
    expect(signOut).toHaveBeenCalled();
    expect(screen.getByTestId('loginForm_continue_raisedButton')).toBeTruthy();
  });

  it('replaces the first failure’s message with the second one', async () => {
    mount({ outcomes: [fail(new Error('offline')), fail(CheckEligibilityFailure.fromCode())] });
    await press();
    expect(screen.getByTestId('log-in-snack-bar')).toHaveTextContent('Something went wrong. Please try again later.');
    await press();
    // getAllByTestId allows several matches, so the length check can tell a replaced message from
    // a second one stacked on the first.
    const shown = screen.getAllByTestId('log-in-snack-bar');
    expect(shown).toHaveLength(1);
    expect(shown[0]).toHaveTextContent('There was an error in eligibility check. Please contact QAV support.');
  });

  it('says nothing when the leader closes the provider’s page, and gives the button back', async () => {
    const { signOut } = mount({ outcomes: [fail(new AuthError('web-context-canceled', 'closed'))] });
    await press();
    expect(screen.queryByTestId('log-in-snack-bar')).toBeNull();
    expect(screen.getByTestId('loginForm_continue_raisedButton')).toBeTruthy();
    expect(signOut).toHaveBeenCalled();
  });

  it('shows the spinner instead of the button while the sign-in runs, and keeps it after success', async () => {
    // Assigned only when signIn runs its promise, which the press below triggers; calling finish
    // before that would fail.
    let finish!: () => void;
    mount({ outcomes: [() => new Promise<void>((resolve) => (finish = resolve))] });
    await press();
    expect(screen.getByTestId('log-in-progress')).toBeTruthy();
    expect(screen.queryByTestId('loginForm_continue_raisedButton')).toBeNull();
    await act(async () => finish());
    // The cubit emits nothing after success and no router is mounted to leave the page, so the
    // spinner must still be there.
    expect(screen.getByTestId('log-in-progress')).toBeTruthy();
  });

  it('offers no sign-up link without an address', async () => {
    // The default address is "", which the page must take as having no link to show.
    mount();
    expect(screen.queryByTestId('loginForm_createAccount_flatButton')).toBeNull();
  });

  it('opens the configured sign-up page', async () => {
    const { openURI } = mount({ signUpUrl: 'https://dashboard.example/sign-up' });
    expect(screen.getByText('Tap here to sign up\nAnd learn more about Verolan')).toBeTruthy();
    fireEvent.press(screen.getByTestId('loginForm_createAccount_flatButton'));
    // Opening runs asynchronously after the press, so it is given time to reach openURI before the
    // check.
    await flush();
    expect(openURI).toHaveBeenCalledWith('https://dashboard.example/sign-up');
  });
});
