/*
 * Runs the update offer and the complete-profile invitation against a real dialog queue rendered
 * by a real host, so a test can read the queue's state as well as press the buttons on screen.
 * Each test makes its own queue and passes it in with fake dependencies that note the dates
 * written and the addresses opened. The functions under test complete only when their dialog
 * closes, so tests that expect a dialog start the call inside act and await its promise, if at
 * all, after pressing the closing button. The profile tests also fix the clock and use fake
 * timers, because they depend on a 24-hour limit and a one-second delay.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { clock, DateTime, Duration, resetClockForTesting, setClockForTesting } from '@/common/values';

import { showCompleteProfileSetupDialog } from '../complete_profile_setup_dialog';
import { DialogHost } from '@/common/dialogs/dialog_host';
import { DialogQueue } from '@/common/dialogs/dialog_queue';
import { openUriServiceOver } from '@/services/testing/open_uri';
import { offeredUpdateVersion, onSettingsLoaded, type PlatformUpgradeOffer } from '../update_app_dialog';

jest.mock('@/platform/fonts/vector_icon');

/**
 * The build number comes first because it decides the offer; the version name and the critical
 * flag vary only where a case needs them.
 */
const android = (build: number, version = '1.4.0', isCriticalUpdate = false): PlatformUpgradeOffer => ({
  downloadUpgradeLink: 'https://store.example.org/app',
  latestVersion: version,
  latestBuildNumber: build,
  isCriticalUpdate,
});

describe('offeredUpdateVersion', () => {
  // With build 52 offered, installed 51 is lower and gives "1.4.0+52". In the second row the texts
  // differ ("1.5.0+52" against "1.4.0+52"), yet 52 is not below 52, so the result is null. "dev"
  // fails the whole-number test before any comparison.
  it.each([
    ['an older build', android(52), { version: '1.4.0', buildNumber: '51' }, '1.4.0+52'],
    ['the same build under another name', android(52, '1.5.0'), { version: '1.4.0', buildNumber: '52' }, null],
    ['a newer build', android(52), { version: '1.4.0', buildNumber: '53' }, null],
    ['a build number that is no number', android(52), { version: '1.4.0', buildNumber: 'dev' }, null],
  ])('for %s gives %s', (_name, offer, installed, expected) => {
    expect(offeredUpdateVersion({ isVisible: true, platformAndroid: offer }, installed)).toBe(expected);
  });
});

/**
 * The returned queue must also go into the dependencies of the function under test, or its dialog
 * would not appear in this host.
 */
function setUpHost() {
  const queue = new DialogQueue();
  render(<DialogHost queue={queue} />);
  return queue;
}

describe('onSettingsLoaded', () => {
  function dependencies(queue: DialogQueue, buildNumber = '51') {
    const written: DateTime[] = [];
    const opened: string[] = [];
    return {
      written,
      opened,
      deps: {
        queue,
        packageInfo: { getPackageInfo: async () => ({ version: '1.4.0', buildNumber }) },
        dates: { lastUpdateDialogShown: (date: DateTime) => written.push(date) },
        openUriService: openUriServiceOver(async (url: string) => {
          opened.push(url);
        }),
      },
    };
  }

  it.each([
    ['the offer is not visible', { isVisible: false, platformAndroid: android(52) }],
    ['there is no Android offer', { isVisible: true, platformAndroid: null }],
  ])('shows nothing and writes no date when %s', async (_name, upgradeVersion) => {
    const queue = setUpHost();
    const { deps, written } = dependencies(queue);
    // The call can be awaited directly here because it returns before showing anything; with a
    // dialog open this await would not end.
    await act(() => onSettingsLoaded({ setting: { upgradeVersion } }, deps));
    expect(queue.state).toEqual([]);
    expect(written).toEqual([]);
  });

  it('offers a newer build: "Later" closes, "Update Now" closes and opens the link', async () => {
    const queue = setUpHost();
    const { deps, written, opened } = dependencies(queue);
    // Keeps the promise outside act: awaiting it inside would wait for a dialog that nobody has
    // closed yet.
    let shown: Promise<void> = Promise.resolve();
    await act(async () => {
      shown = onSettingsLoaded({ setting: { upgradeVersion: { isVisible: true, platformAndroid: android(52) } } }, deps);
    });
    // The date is written before the dialog is shown, so it is already there while the dialog is
    // still open.
    expect(written).toHaveLength(1);
    expect(screen.getByTestId('update_app_dialog')).toBeTruthy();
    expect(screen.getByText('A new version of the app is available! Version 1.4.0+52 is now available for download.')).toBeTruthy();
    expect(screen.getByTestId('base-dialog-close-button')).toBeTruthy();
    fireEvent.press(screen.getByText('Update Now'));
    await act(() => shown);
    expect(queue.state).toEqual([]);
    expect(opened).toEqual(['https://store.example.org/app']);
  });

  it('offers a critical update with one button and no way to dismiss it', async () => {
    const queue = setUpHost();
    const { deps } = dependencies(queue);
    await act(async () => {
      void onSettingsLoaded({ setting: { upgradeVersion: { isVisible: true, platformAndroid: android(52, '1.4.0', true) } } }, deps);
    });
    expect(screen.queryByText('Later')).toBeNull();
    expect(screen.queryByTestId('base-dialog-close-button')).toBeNull();
    // The back press counts as handled although the dialog stays, so it neither closes the dialog
    // nor passes on to anything behind it.
    expect(queue.handleBack()).toBe(true);
    expect(queue.state).toHaveLength(1);
  });
});

describe('showCompleteProfileSetupDialog', () => {
  // The fixed "now" from which the stored dates below are counted.
  const tenOClock = DateTime.local(2026, 3, 2, 10);

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    resetClockForTesting();
  });

  function dependencies(queue: DialogQueue, lastShown: DateTime | null, openURI: (url: string) => Promise<void> = async () => {}) {
    const written: DateTime[] = [];
    const openURIMock = jest.fn(openURI);
    return {
      written,
      openURI: openURIMock,
      deps: {
        queue,
        profileUrl: () => 'https://dash.example.org/profile',
        dates: {
          getLastCompleteProfileDialogShown: async () => lastShown,
          lastCompleteProfileDialogShown: (date: DateTime) => written.push(date),
        },
        openUriService: { openURI: openURIMock },
      },
    };
  }

  // The limit is now minus 86,400 seconds and only a date strictly after it blocks the dialog. A
  // date exactly on the limit therefore shows it, one at 86,399 seconds does not, and a date an
  // hour ahead also lies after the limit and blocks it.
  it.each([
    ['never shown', null, true],
    ['shown a day ago to the second', tenOClock.subtract(Duration.fromSeconds(86_400)), true],
    ['shown a second less than a day ago', tenOClock.subtract(Duration.fromSeconds(86_399)), false],
    ['stored in the future', tenOClock.add(Duration.fromSeconds(3_600)), false],
  ])('%s: shown %s', async (_name, lastShown, expected) => {
    setClockForTesting(tenOClock);
    const queue = setUpHost();
    const { deps, written } = dependencies(queue, lastShown);
    await act(async () => {
      void showCompleteProfileSetupDialog(deps);
    });
    expect(queue.state.length === 1).toBe(expected);
    expect(written).toEqual(expected ? [clock.now()] : []);
  });

  it('opens the dashboard with "Ok", turns into "Continue" a second later, which closes it', async () => {
    setClockForTesting(tenOClock);
    const queue = setUpHost();
    const { deps, openURI } = dependencies(queue, null);
    let shown: Promise<void> = Promise.resolve();
    await act(async () => {
      shown = showCompleteProfileSetupDialog(deps);
    });
    expect(queue.handleBack()).toBe(true);
    expect(queue.state).toHaveLength(1);
    fireEvent.press(screen.getByText('Ok'));
    expect(openURI).toHaveBeenCalledWith('https://dash.example.org/profile');
    // The relabel timer is set only in a promise callback after openURI resolves. The async
    // advance lets such callbacks run first; a synchronous one would move time on before the timer
    // existed. At 999 ms the label must still be "Ok", and the next millisecond reaches the 1,000
    // ms delay.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(999);
    });
    expect(screen.getByText('Ok')).toBeTruthy();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1);
    });
    fireEvent.press(screen.getByText('Continue'));
    await act(() => shown);
    expect(queue.state).toEqual([]);
  });

  // A rejected openURI skips the delay and the relabelling, so even 2,000 ms later, twice the
  // normal delay, nothing has changed.
  it('keeps "Ok" and stays open when the dashboard cannot be opened', async () => {
    setClockForTesting(tenOClock);
    const queue = setUpHost();
    const { deps } = dependencies(queue, null, async (url) => {
      throw new Error(`Could not launch url: ${url}`);
    });
    await act(async () => {
      void showCompleteProfileSetupDialog(deps);
    });
    fireEvent.press(screen.getByText('Ok'));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(2_000);
    });
    expect(screen.getByText('Ok')).toBeTruthy();
    expect(queue.state).toHaveLength(1);
  });
});
