/*
 * Mounts the start-up listeners with a dialog host and checks when the profile invitation and the
 * update offer appear. Account states and loaded settings feed two holders, which wait on a
 * hand-driven clock before a dialog reaches the shared root queue. Nothing fires until a test
 * advances that clock, so the delays are checked to the millisecond without real waiting.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  AppState,
  COMPLETE_PROFILE_DELAY_MILLIS,
  CompleteProfileCubit,
  SETTINGS_DIALOG_DELAY_MILLIS,
  SettingsCubit,
  UpdateOfferCubit,
} from '@/app_shell';
import { Cubit, ServiceProvider, provide } from '@/common/cubit';
import { DialogHost, rootDialogQueue } from '@/common/dialogs';
import type { DateTime } from '@/common/values';
import { Account, AppSetting } from '@/data/models';
import { accountDocuments } from '@/embedded/seed/accounts';
import { DEMO_LEADER } from '@/embedded/seed/leaders';
import { settingsDocuments } from '@/embedded/seed/reference_data';
import { ManualClock } from '@/common/timer_clock';
import { openUriServiceOver } from '@/services/testing/open_uri';

import { StartupListeners } from '../startup_listeners';

/** An update offer never shown: a return to the app always reloads. */
const neverOffered = { getLastUpdateDialogShown: async () => null };

jest.mock('@/platform/fonts/vector_icon');

class FakeAppState extends Cubit<AppState> {
  constructor() {
    super(AppState.unauthenticated);
  }
  set(state: AppState): void {
    this.emit(state);
  }
}

const now = new Date();
const demoAccount = Account.fromJson(accountDocuments(now)[`Accounts/${DEMO_LEADER.uid}`] as Record<string, unknown>);
/**
 * The seeded leader with the onboarding mark removed, which is what makes the invitation due in
 * these tests.
 */
const incomplete = demoAccount.copyWith({ onboardingCompleted: null });
const setting = AppSetting.fromJson(Object.values(settingsDocuments(now))[0] as Record<string, unknown>);

/**
 * Kept at module level so that advance() moves the clock of the latest mount; mount() replaces it
 * before building the holders that use it.
 */
let clock = new ManualClock();

function mount() {
  clock = new ManualClock();
  const appState = new FakeAppState();
  let loads = 0;
  const settingsCubit = new SettingsCubit({
    settingsRepository: { getAllSettings: async () => [setting] },
    updateOfferDates: neverOffered,
  });
  // Both holders share this record. No invitation date is ever returned, so an earlier showing
  // cannot hold the invitation back.
  const dates = {
    shown: [] as DateTime[],
    async getLastCompleteProfileDialogShown() {
      return null;
    },
    lastCompleteProfileDialogShown(date: DateTime) {
      dates.shown.push(date);
    },
    lastUpdateDialogShown(date: DateTime) {
      dates.shown.push(date);
    },
  };
  const openUriService = openUriServiceOver(async () => {});
  const updateOffer = new UpdateOfferCubit({
    packageInfo: { getPackageInfo: async () => ({ version: '0.9.0', buildNumber: '0' }) },
    dates,
    openUriService,
    clock,
  });
  // Following starts before any test loads settings or changes the account, so no state is missed.
  updateOffer.followSettings(settingsCubit);
  const completeProfile = new CompleteProfileCubit({
    dates,
    openUriService,
    profileUrl: () => 'https://dash.example.org/profile',
    clock,
  });
  completeProfile.followAccount(appState);
  const provisions = [provide(UpdateOfferCubit, updateOffer), provide(CompleteProfileCubit, completeProfile)];
  const view = render(
    <ServiceProvider provisions={provisions}>
      <StartupListeners>
        <Text>page</Text>
      </StartupListeners>
      <DialogHost />
    </ServiceProvider>,
  );
  const load = async () => {
    loads += 1;
    await act(async () => {
      await settingsCubit.loadSettings();
    });
  };
  return { appState, view, load, loads: () => loads };
}

/**
 * Runs the due timers inside act, then yields once so that promise callbacks they queued can run
 * before the assertions.
 */
async function advance(millis: number) {
  await act(async () => {
    clock.advanceBy(millis);
    await Promise.resolve();
  });
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // The dialog queue is shared by the whole module, so a dialog left open would show up in the
  // next test.
  act(() => rootDialogQueue.closeAll());
  jest.restoreAllMocks();
});

describe('StartupListeners', () => {
  it('invites to complete the profile a second after sign-in, once per run', async () => {
    const { appState } = mount();

    act(() => appState.set(AppState.authenticated(incomplete)));
    // One millisecond short of the delay shows nothing; the single millisecond after it brings the
    // dialog.
    await advance(COMPLETE_PROFILE_DELAY_MILLIS - 1);
    expect(screen.queryByTestId('complete_profile_dialog')).toBeNull();
    await advance(1);
    expect(await screen.findByTestId('complete_profile_dialog')).toBeTruthy();

    act(() => rootDialogQueue.closeAll());
    // A different account object whose profile is still incomplete: the holder sees a new state,
    // but the invitation has already been made in this run.
    act(() => appState.set(AppState.authenticated(incomplete.copyWith({ languageCode: 'fr' }))));
    await advance(COMPLETE_PROFILE_DELAY_MILLIS * 2);
    expect(screen.queryByTestId('complete_profile_dialog')).toBeNull();
  });

  it.each([
    ['the leader signed out', AppState.unauthenticated],
    ['the profile was completed', AppState.authenticated(incomplete.copyWith({ onboardingCompleted: true }))],
  ])('does not invite when, by the time it fires, %s', async (_, later) => {
    const { appState } = mount();

    act(() => appState.set(AppState.authenticated(incomplete)));
    // Set before the clock moves, so the first state's invitation is still pending when the
    // account changes.
    act(() => appState.set(later));
    await advance(COMPLETE_PROFILE_DELAY_MILLIS * 2);

    expect(screen.queryByTestId('complete_profile_dialog')).toBeNull();
  });

  it('drops the pending invitation when the view goes away', async () => {
    const { appState, view } = mount();

    act(() => appState.set(AppState.authenticated(incomplete)));
    view.unmount();
    await advance(COMPLETE_PROFILE_DELAY_MILLIS * 2);

    // The dialog host is unmounted as well, so a search of the screen would prove nothing; the
    // queue itself is asked.
    expect(rootDialogQueue.isShowing).toBe(false);
  });

  it('offers the update three seconds after the settings load, once for loads close together', async () => {
    const { load } = mount();

    // The second load restarts the wait. With a delay of 3000 ms the loads fall at 0 and 2000,
    // nothing shows at 4999, although the first load alone would have been due at 3000, and one
    // dialog appears at 5000.
    await load();
    await advance(SETTINGS_DIALOG_DELAY_MILLIS - 1000);
    await load();
    await advance(SETTINGS_DIALOG_DELAY_MILLIS - 1);
    expect(screen.queryByTestId('update_app_dialog')).toBeNull();
    await advance(1);

    expect(await screen.findAllByTestId('update_app_dialog')).toHaveLength(1);
  });
});
