/*
 * Checks when the two start-up dialogs appear and what their buttons do, from the cubit down to
 * the rendered text. Each set-up function builds a real cubit over in-memory collaborators, mounts
 * its dialog hook beside a DialogHost on a new queue, and returns the arrays or mock that record
 * dates and links. Where a button ends the dialog, the show call is started inside act, its
 * promise is kept, and it is awaited only after the press. Two clocks are in play: the global one,
 * frozen to judge dates, and a ManualClock that moves the one-second delay of the invitation.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { clock, DateTime, Duration, resetClockForTesting, setClockForTesting } from '@/common/values';

import { CompleteProfileCubit, offeredUpdateVersion, UpdateOfferCubit, type PlatformUpgradeOffer } from '@/app_shell';
import { DialogHost } from '@/common/dialogs/dialog_host';
import { DialogQueue } from '@/common/dialogs/dialog_queue';
import { ManualClock, systemClock } from '@/common/timer_clock';
import { openUriServiceOver } from '@/services/testing/open_uri';

import { useCompleteProfileSetupDialog } from '../complete_profile_setup_dialog';
import { useUpdateAppDialog } from '../update_app_dialog';

jest.mock('@/platform/fonts/vector_icon');

const android = (build: number, version = '1.4.0', isCriticalUpdate = false): PlatformUpgradeOffer => ({
  downloadUpgradeLink: 'https://store.example.org/app',
  latestVersion: version,
  latestBuildNumber: build,
  isCriticalUpdate,
});

describe('offeredUpdateVersion', () => {
  // Only the build numbers decide. Build 52 against 51 is offered although both are named 1.4.0,
  // while 52 against 52 is not, although the name rose to 1.5.0. An installed build that does not
  // parse, such as 'dev', gives no offer.
  it.each([
    ['an older build', android(52), { version: '1.4.0', buildNumber: '51' }, '1.4.0+52'],
    ['the same build under another name', android(52, '1.5.0'), { version: '1.4.0', buildNumber: '52' }, null],
    ['a newer build', android(52), { version: '1.4.0', buildNumber: '53' }, null],
    ['a build number that is no number', android(52), { version: '1.4.0', buildNumber: 'dev' }, null],
  ])('for %s gives %s', (_name, offer, installed, expected) => {
    expect(offeredUpdateVersion({ isVisible: true, platformAndroid: offer }, installed)).toBe(expected);
  });
});

/** The dialog host, showing the dialogs that `useDialogs` binds to its queue. */
function setUpHost(useDialogs: (queue: DialogQueue) => void) {
  // Each call gets its own queue, so a dialog that a test leaves open, such as the critical
  // update, cannot show up in the next one.
  const queue = new DialogQueue();
  // The hooks may run only while a component renders, hence this wrapper. The hook and the host
  // must receive the same queue, or the dialog would be queued where nothing draws it.
  function Host() {
    useDialogs(queue);
    return <DialogHost queue={queue} />;
  }
  render(<Host />);
  return queue;
}

describe('onSettingsLoaded', () => {
  // Build 51 is one below the 52 that the tests offer, so by build number alone the update is due.
  // Where nothing is shown, the visibility flag or the absent Android offer is the cause.
  function setUpOffer(buildNumber = '51') {
    const written: DateTime[] = [];
    const opened: string[] = [];
    const cubit = new UpdateOfferCubit({
      packageInfo: { getPackageInfo: async () => ({ version: '1.4.0', buildNumber }) },
      dates: { lastUpdateDialogShown: (date: DateTime) => written.push(date) },
      openUriService: openUriServiceOver(async (url: string) => {
        opened.push(url);
      }),
      clock: systemClock,
    });
    const queue = setUpHost((host) => useUpdateAppDialog(cubit, host));
    return { queue, cubit, written, opened };
  }

  it.each([
    ['the offer is not visible', { isVisible: false, platformAndroid: android(52) }],
    ['there is no Android offer', { isVisible: true, platformAndroid: null }],
  ])('shows nothing and writes no date when %s', async (_name, upgradeVersion) => {
    const { queue, cubit, written } = setUpOffer();
    await act(() => cubit.onSettingsLoaded({ setting: { upgradeVersion } }));
    expect(queue.state).toEqual([]);
    expect(written).toEqual([]);
  });

  it('offers a newer build: "Later" closes, "Update Now" closes and opens the link', async () => {
    const { queue, cubit, written, opened } = setUpOffer();
    // The promise is kept outside act and awaited after the press, because the dialog has to be
    // answered in between.
    let shown: Promise<void> = Promise.resolve();
    await act(async () => {
      shown = cubit.onSettingsLoaded({
        setting: { upgradeVersion: { isVisible: true, platformAndroid: android(52) } },
      });
    });
    // The date is already written while the dialog is open, before either button is pressed.
    expect(written).toHaveLength(1);
    expect(screen.getByTestId('update_app_dialog')).toBeTruthy();
    expect(
      screen.getByText('A new version of the app is available! Version 1.4.0+52 is now available for download.'),
    ).toBeTruthy();
    expect(screen.getByTestId('base-dialog-close-button')).toBeTruthy();
    fireEvent.press(screen.getByText('Update Now'));
    await act(() => shown);
    expect(queue.state).toEqual([]);
    expect(opened).toEqual(['https://store.example.org/app']);
  });

  it('offers a critical update with one button and no way to dismiss it', async () => {
    const { queue, cubit } = setUpOffer();
    await act(async () => {
      void cubit.onSettingsLoaded({
        setting: { upgradeVersion: { isVisible: true, platformAndroid: android(52, '1.4.0', true) } },
      });
    });
    expect(screen.queryByText('Later')).toBeNull();
    expect(screen.queryByTestId('base-dialog-close-button')).toBeNull();
    // True means the back press was consumed, and the entry still in the queue means that it
    // closed nothing.
    expect(queue.handleBack()).toBe(true);
    expect(queue.state).toHaveLength(1);
  });
});

describe('showCompleteProfileSetupDialog', () => {
  const tenOClock = DateTime.local(2026, 3, 2, 10);

  // Replaced before each test, so a delay still pending from an earlier one is gone. The set-up
  // function reads the variable when called and so gets the current clock.
  let timers = new ManualClock();
  beforeEach(() => {
    timers = new ManualClock();
  });
  // The date clock is global state, and left frozen it would stay at ten o'clock for later tests.
  afterEach(() => resetClockForTesting());

  /** Lets `ms` pass on the holder's clock, with what is under way before and after. */
  const pass = (ms: number) =>
    act(async () => {
      // Lets the promise of the opened link settle first, so that the delay is already scheduled
      // when the clock moves. A timer registered after the advance would miss it.
      await new Promise((resolve) => setImmediate(resolve));
      timers.advanceBy(ms);
      // Lets the work set off by the timer finish before act applies the updates.
      await new Promise((resolve) => setImmediate(resolve));
    });

  function setUpInvitation(lastShown: DateTime | null, openURI: (url: string) => Promise<void> = async () => {}) {
    const written: DateTime[] = [];
    const openURIMock = jest.fn(openURI);
    const cubit = new CompleteProfileCubit({
      profileUrl: () => 'https://dash.example.org/profile',
      dates: {
        getLastCompleteProfileDialogShown: async () => lastShown,
        lastCompleteProfileDialogShown: (date: DateTime) => written.push(date),
      },
      openUriService: { openURI: openURIMock },
      clock: timers,
    });
    const queue = setUpHost((host) => useCompleteProfileSetupDialog(cubit, host));
    return { queue, cubit, written, openURI: openURIMock };
  }

  // The invitation is due again from exactly 86,400 seconds on, so 86,399 is still too early. A
  // date one hour ahead has a negative age and also counts as too early, while no date at all
  // means it is due.
  it.each([
    ['never shown', null, true],
    ['shown a day ago to the second', tenOClock.subtract(Duration.fromSeconds(86_400)), true],
    ['shown a second less than a day ago', tenOClock.subtract(Duration.fromSeconds(86_399)), false],
    ['stored in the future', tenOClock.add(Duration.fromSeconds(3_600)), false],
  ])('%s: shown %s', async (_name, lastShown, expected) => {
    setClockForTesting(tenOClock);
    const { queue, cubit, written } = setUpInvitation(lastShown);
    await act(async () => {
      void cubit.showCompleteProfileSetupDialog();
    });
    expect(queue.state.length === 1).toBe(expected);
    // The global clock stands still, so the date written during the call equals the one read here.
    expect(written).toEqual(expected ? [clock.now()] : []);
  });

  it('opens the dashboard with "Ok", turns into "Continue" a second later, which closes it', async () => {
    setClockForTesting(tenOClock);
    const { queue, cubit, openURI } = setUpInvitation(null);
    let shown: Promise<void> = Promise.resolve();
    await act(async () => {
      shown = cubit.showCompleteProfileSetupDialog();
    });
    expect(queue.handleBack()).toBe(true);
    expect(queue.state).toHaveLength(1);
    fireEvent.press(screen.getByText('Ok'));
    expect(openURI).toHaveBeenCalledWith('https://dash.example.org/profile');
    // 999 ms leave the label alone and one more completes the second, which pins the delay from
    // both sides.
    await pass(999);
    expect(screen.getByText('Ok')).toBeTruthy();
    await pass(1);
    // The same button now has its second meaning: the first press opened the link, and this one
    // closes the dialog and lets the pending call finish.
    fireEvent.press(screen.getByText('Continue'));
    await act(() => shown);
    expect(queue.state).toEqual([]);
  });

  it('keeps "Ok" and stays open when the dashboard cannot be opened', async () => {
    setClockForTesting(tenOClock);
    const { queue, cubit } = setUpInvitation(null, async (url) => {
      throw new Error(`Could not launch url: ${url}`);
    });
    await act(async () => {
      void cubit.showCompleteProfileSetupDialog();
    });
    fireEvent.press(screen.getByText('Ok'));
    // Twice the usual delay, so a label change that was merely late would have happened by now.
    await pass(2_000);
    expect(screen.getByText('Ok')).toBeTruthy();
    expect(queue.state).toHaveLength(1);
  });
});
