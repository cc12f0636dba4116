/*
 * Exercises the connectivity, demo mode and settings cubits against test doubles, with no real
 * platform or storage behind them. Connectivity is driven through two channels, the answer to the
 * startup query and the stream of change reports, so that a test can decide which comes first.
 * Errors that a cubit reports rather than throws land in one shared array through the state holder
 * observer. Asynchronous work is awaited mostly by letting a timer turn pass.
 */
import { setStateHolderObserver } from '@/common/cubit';
import { AppSetting } from '@/data/models';
import { setDeveloperLogForTesting } from '@/common/developer_log';
import { ControllableConnectivity } from '@/platform/connectivity/embedded';

import {
  ConnectivityConnected,
  ConnectivityCubit,
  ConnectivityDisconnected,
  DemoModeCubit,
  DemoModeInitial,
  DemoModeLoaded,
  SettingsCubit,
  SettingsInitial,
  SettingsLoaded,
  type ConnectivityAnalytics,
} from '..';
import type { ConnectionKind, Connectivity } from '@/platform/connectivity';
import { Subject } from 'rxjs';

/** An update offer never shown: a return to the app always reloads. */
const neverOffered = { getLastUpdateDialogShown: async () => null };

/**
 * A zero timer fires only after the pending promise callbacks have run, so the startup query and
 * its follow-up steps are finished when this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

const errors: unknown[] = [];
beforeAll(() => {
  setStateHolderObserver({ onError: (_, error) => errors.push(error) });
  setDeveloperLogForTesting(
    () => {},
    () => {},
  );
});
afterAll(() => setDeveloperLogForTesting(null));
// The array is shared, so an error left from an earlier test would break the exact comparison with
// the expected failure.
beforeEach(() => {
  errors.length = 0;
});

/** A platform whose current state and change reports are set by the test. */
class ScriptedConnectivity implements Connectivity {
  /**
   * A Subject replays nothing, so a report sent before the cubit has subscribed is lost; each test
   * builds the cubit first and calls next afterwards.
   */
  readonly reports = new Subject<ConnectionKind[]>();
  /**
   * A promise here lets a test hold the startup query open or answer it late; a plain list answers
   * at once.
   */
  constructor(private readonly current: ConnectionKind[] | Promise<ConnectionKind[]>) {}
  checkConnectivity(): Promise<ConnectionKind[]> {
    return Promise.resolve(this.current);
  }
  onConnectivityChanged() {
    return this.reports;
  }
}

function analytics() {
  const events: string[] = [];
  const service: ConnectivityAnalytics = {
    logOnline: async () => void events.push('online'),
    logOffline: async () => void events.push('offline'),
  };
  return { events, service };
}

describe('ConnectivityCubit', () => {
  it.each<[ConnectionKind[], boolean]>([
    [['wifi'], true],
    [['ethernet'], true],
    [['vpn'], true],
    [['none'], false],
  ])('starts from the current connection %j without a change report', async (kinds, connected) => {
    const cubit = new ConnectivityCubit({ connectivity: new ScriptedConnectivity(kinds) });
    expect(cubit.state).toBeInstanceOf(ConnectivityDisconnected);
    await flush();
    expect(cubit.state).toBeInstanceOf(connected ? ConnectivityConnected : ConnectivityDisconnected);
    await cubit.close();
  });

  // An empty report changes nothing: the state stays at its starting value, disconnected, and no
  // offline event is sent, whereas none alone does send one. With wifi and none together, one
  // active kind is enough to be connected.
  it.each<[ConnectionKind[], 'connected' | 'disconnected', string[]]>([
    [['wifi'], 'connected', ['online']],
    [['mobile'], 'connected', ['online']],
    [['wifi', 'none'], 'connected', ['online']],
    [['none'], 'disconnected', ['offline']],
    // Counted as online, but the online event belongs to wifi and mobile only.
    [['ethernet'], 'connected', []],
    [['bluetooth'], 'connected', []],
    [[], 'disconnected', []],
  ])('a report of %j: %s, events %j', async (kinds, expected, expectedEvents) => {
    // The query never settles, so the state seen below can come only from the report.
    const platform = new ScriptedConnectivity(new Promise(() => {}));
    const { events, service } = analytics();
    const cubit = new ConnectivityCubit({ connectivity: platform, analyticsService: service });
    platform.reports.next(kinds);
    await flush();
    expect(cubit.state).toBeInstanceOf(expected === 'connected' ? ConnectivityConnected : ConnectivityDisconnected);
    expect(events).toEqual(expectedEvents);
    await cubit.close();
  });

  it('sends an event for every matching report, and a late answer to the query does not undo a report', async () => {
    let answer: (kinds: ConnectionKind[]) => void = () => {};
    const platform = new ScriptedConnectivity(new Promise((resolve) => (answer = resolve)));
    const { events, service } = analytics();
    const cubit = new ConnectivityCubit({ connectivity: platform, analyticsService: service });
    platform.reports.next(['wifi']);
    platform.reports.next(['wifi']);
    // The reports came first, so this answer of none must be dropped; applied, it would turn the
    // state to disconnected.
    answer(['none']);
    await flush();
    expect(cubit.state).toBeInstanceOf(ConnectivityConnected);
    expect(events).toEqual(['online', 'online']);
    await cubit.close();
  });

  it('stops listening when closed', async () => {
    const platform = new ControllableConnectivity(['none']);
    const cubit = new ConnectivityCubit({ connectivity: platform });
    await flush();
    await cubit.close();
    expect(cubit.connectivityStreamSubscription.closed).toBe(true);
    platform.control.goOnline();
    expect(cubit.state).toBeInstanceOf(ConnectivityDisconnected);
  });
});

describe('DemoModeCubit', () => {
  function store(initial: boolean) {
    let stored = initial;
    const writes: boolean[] = [];
    return {
      writes,
      isDemoMode: async () => stored,
      // The write is noted at once but the stored value changes only after 10 ms, which opens the
      // gap where the cubit's state is ahead of the store.
      setDemoMode: (value: boolean) => {
        writes.push(value);
        return new Promise<void>((resolve) => setTimeout(() => ((stored = value), resolve()), 10));
      },
    };
  }

  it('loads the stored flag, shows a change before it is written and resets to off', async () => {
    const preferences = store(true);
    const cubit = new DemoModeCubit({ localDataRepository: preferences });
    expect(cubit.state).toBeInstanceOf(DemoModeInitial);
    await cubit.initDemoMode();
    expect(cubit.state).toEqual(new DemoModeLoaded(true));

    cubit.updateDemoMode(false);
    expect(cubit.state).toEqual(new DemoModeLoaded(false));
    expect(await preferences.isDemoMode()).toBe(true);

    cubit.updateDemoMode(true);
    cubit.reset();
    expect(cubit.state).toEqual(new DemoModeLoaded(false));
    expect(preferences.writes).toEqual([false, true, false]);
  });
});

describe('SettingsCubit', () => {
  const first = AppSetting.fromJson({ upgradeVersion: { isVisible: true, platformAndroid: null } });
  const second = AppSetting.fromJson({ upgradeVersion: { isVisible: false } });

  it('stays initial while there are no settings, and reports a read that fails', async () => {
    const cubit = new SettingsCubit({
      settingsRepository: { getAllSettings: async () => [] },
      updateOfferDates: neverOffered,
    });
    await cubit.loadSettings();
    expect(cubit.state).toBeInstanceOf(SettingsInitial);

    const failure = new TypeError('bad settings document');
    const failing = new SettingsCubit({
      settingsRepository: { getAllSettings: () => Promise.reject(failure) },
      updateOfferDates: neverOffered,
    });
    // A failed load resolves normally; the failure is visible only through the observer, and the
    // state is left as it was.
    await expect(failing.loadSettings()).resolves.toBeUndefined();
    expect(failing.state).toBeInstanceOf(SettingsInitial);
    expect(errors).toEqual([failure]);
  });

  it('emits the first document at every successful load, even an unchanged one', async () => {
    const cubit = new SettingsCubit({
      settingsRepository: { getAllSettings: async () => [first, second] },
      updateOfferDates: neverOffered,
    });
    const seen: unknown[] = [];
    cubit.stream.subscribe((state) => seen.push(state));
    await cubit.loadSettings();
    await cubit.loadSettings();
    // Two loads give exactly two entries although the setting is the same object, so the second
    // emission is not suppressed as a duplicate and the initial state is not replayed to the
    // subscriber.
    expect(seen).toHaveLength(2);
    expect(seen.every((state) => state instanceof SettingsLoaded && state.setting === first)).toBe(true);
  });
});
