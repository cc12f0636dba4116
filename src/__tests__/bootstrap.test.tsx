/*
 * Runs mainCommon on an embedded platform and checks which steps it takes, in what order, and what
 * it records when one fails. Most tests go through start, which loads the environment, builds a
 * platform, wraps it with recording and returns the list of calls together with the crash reports
 * reachable through the back end. Tests that must change the platform first call mainCommon
 * themselves. The environment and the authentication repository outlive a single test, so both are
 * reset before the next one.
 */
import { mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { Text } from 'react-native';

import { Cubit } from '@/common/cubit';
import { env } from '@/config/env';
import { AuthenticationRepository } from '@/domain/repository';
import { openEmbeddedDatabase } from '@/embedded/database';
import { silentDeveloperLog } from '@/common/developer_log';
import { createEmbeddedFileStorage } from '@/embedded/bucket';
import { createEmbeddedPlatform, type EmbeddedPlatform } from '@/embedded/embedded_platform';
import { ControllableConnectivity } from '@/platform/connectivity/embedded';
import { NodeFileSystem } from '@/platform/file_system/node';
import { EmbeddedLocalNotifications } from '@/platform/local_notifications/embedded';
import { ControllableNotificationPermission } from '@/platform/notification_permission/embedded';
import type { Platform } from '@/platform/platform';
import { MemoryPreferences } from '@/platform/preferences/memory';
import { deliverUncaughtError } from '@/platform/uncaught_errors';

import { fetchIntervalHours, mainCommon, type AppDependencies } from '../bootstrap';

/**
 * SEGMENT_API_KEY is left out on purpose of this base: tests that need event tracking append it,
 * and the one without it checks that tracking is skipped.
 */
const ENV_FILE = ['ENV=embedded', 'CUSTOM_AUTH_DOMAIN=auth.lumo.example', 'OAUTH_PROVIDER_ID=oidc.embedded'];

/**
 * Builds a fresh platform per call, with its own temporary directory and in-memory preferences, so
 * files and settings do not leak between tests. The file storage works on the same file system
 * object as the platform.
 */
async function embeddedPlatform(): Promise<EmbeddedPlatform> {
  const fileSystem = await NodeFileSystem.create(mkdtempSync(path.join(os.tmpdir(), 'startup-')));
  return createEmbeddedPlatform({
    database: await openEmbeddedDatabase({ report: () => {} }),
    backEndPreferences: new MemoryPreferences('embedded:'),
    preferences: new MemoryPreferences('app:'),
    fileSystem,
    fileStorage: createEmbeddedFileStorage(fileSystem),
    localNotifications: new EmbeddedLocalNotifications({ developerLog: silentDeveloperLog }),
    notificationPermission: new ControllableNotificationPermission(),
    connectivity: new ControllableConnectivity(),
    providerId: 'oidc.embedded',
    developerLog: silentDeveloperLog,
  });
}

/** Wraps each port so that the calls start-up makes on it are written down in order. */
function recording(platform: Platform, calls: string[]): Platform {
  // Only the methods listed for a port are written down. A start-up call to another method passes
  // through unseen, so a new step must be added to these lists before its order can be tested.
  const watch = <T extends object>(name: string, target: T, methods: readonly (keyof T & string)[]): T =>
    new Proxy(target, {
      get(object, property, receiver) {
        const value = Reflect.get(object, property, receiver);
        if (typeof value === 'function' && methods.includes(property as keyof T & string)) {
          return (...args: unknown[]) => {
            // The name is noted before the call runs, so the list shows when steps were started,
            // not when their promises settled.
            calls.push(`${name}.${String(property)}`);
            // The method runs on the real object instead of the proxy. Calls it makes on itself
            // are therefore not recorded, and private fields, which a proxy does not have, keep
            // working.
            return (value as (...a: unknown[]) => unknown).apply(object, args);
          };
        }
        return typeof value === 'function' ? value.bind(object) : value;
      },
    });
  // These two are functions of the platform itself and not methods of a port, so they are wrapped
  // by hand after the spread, which they override.
  return {
    ...platform,
    initializeBackEnd: () => {
      calls.push('initializeBackEnd');
      return platform.initializeBackEnd();
    },
    authentication: watch('authentication', platform.authentication, ['setCustomAuthDomain']),
    bugReporter: watch('bugReporter', platform.bugReporter, ['setBugReportingEnabled', 'setCrashReportingEnabled']),
    remoteConfig: watch('remoteConfig', platform.remoteConfig, ['setConfigSettings', 'fetchAndActivate', 'activate']),
    database: watch('database', platform.database, ['settings']),
    localNotifications: watch('localNotifications', platform.localNotifications, ['initialize']),
    pushMessaging: watch('pushMessaging', platform.pushMessaging, [
      'getInitialMessage',
      'onMessageOpenedApp',
      'onMessage',
    ]),
    createEventTracking: (key) => {
      calls.push('createEventTracking');
      return platform.createEventTracking(key);
    },
  };
}

/** The same port with some of its methods replaced. */
function overriding<T extends object>(target: T, replacements: Partial<T>): T {
  // A proxy is used because an object spread copies own properties only and would lose the methods
  // a class keeps on its prototype.
  return new Proxy(target, {
    get(object, property, receiver) {
      if (property in replacements) return replacements[property as keyof T];
      const value = Reflect.get(object, property, receiver);
      return typeof value === 'function' ? value.bind(object) : value;
    },
  });
}

/**
 * The class name matters: the error routing test expects the reason "FailingCubit error", built
 * from it.
 */
class FailingCubit extends Cubit<number> {
  constructor() {
    super(0);
  }
  fail(): void {
    this.addError(new Error('broken'));
  }
}

/**
 * The environment is loaded before mainCommon runs, since start-up takes its keys from there.
 */
async function start(envLines: readonly string[]) {
  env.load(envLines.join('\n'));
  const backEnd = await embeddedPlatform();
  const calls: string[] = [];
  const logs: string[] = [];
  let built: AppDependencies | null = null;
  await mainCommon(recording(backEnd.platform, calls), {
    buildRootView: (dependencies) => {
      calls.push('buildRootView');
      built = dependencies;
      return <Text>root</Text>;
    },
    showRootView: () => calls.push('showRootView'),
    log: (message) => logs.push(message),
  });
  // The assignment happens inside a callback, which TypeScript does not follow, so it would still
  // take the variable for null here. The cast restores the declared type.
  return { backEnd, calls, logs, built: built as AppDependencies | null };
}

beforeEach(() => {
  AuthenticationRepository.resetForTesting();
  env.resetForTesting();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('start-up', () => {
  it('builds everything once, in its fixed order, before the root view', async () => {
    const { calls, built } = await start([
      ...ENV_FILE,
      'SEGMENT_API_KEY=key',
      'REMOTE_CONFIG_MINIMUM_FETCH_INTERVAL_IN_HOURS=3',
    ]);

    // Gives the position of the first call with that name, or -1 when it was not made.
    const firstOf = (call: string) => calls.indexOf(call);
    // The first six calls are compared exactly, so an extra recorded call among them fails; later
    // ones are compared by relative order.
    expect(calls.slice(0, 6)).toEqual([
      'initializeBackEnd',
      'authentication.setCustomAuthDomain',
      'bugReporter.setBugReportingEnabled',
      'bugReporter.setCrashReportingEnabled',
      'remoteConfig.setConfigSettings',
      'remoteConfig.fetchAndActivate',
    ]);
    // The count needs its own check, because the order check below looks at the first settings
    // call alone.
    expect(calls.filter((call) => call === 'database.settings')).toHaveLength(10);
    const order = [
      'remoteConfig.fetchAndActivate',
      'database.settings',
      'createEventTracking',
      'localNotifications.initialize',
      'pushMessaging.getInitialMessage',
      'pushMessaging.onMessageOpenedApp',
      'pushMessaging.onMessage',
      'buildRootView',
      'showRootView',
    ].map(firstOf);
    // Positions that equal their sorted copy are ascending.
    expect(order).toEqual([...order].sort((a, b) => a - b));
    // A missing first step would give -1, and a list such as -1, 6, 16 still counts as sorted, so
    // presence is checked apart.
    expect(order.every((index) => index >= 0)).toBe(true);
    expect(built?.languageCode).toBeNull();
  });

  it('sets the remote configuration fetch interval from the environment, 12 hours by default', async () => {
    expect(fetchIntervalHours('3', () => {})).toBe(3);
    expect(fetchIntervalHours(undefined, () => {})).toBe(12);
    const problems: string[] = [];
    // "2.5" is a number but not a whole count of hours: it gives the default of 12 and reports one
    // problem.
    expect(fetchIntervalHours('2.5', (problem) => problems.push(problem))).toBe(12);
    expect(problems).toHaveLength(1);
  });

  it('runs without event tracking and the 12-hour default when the key is missing and the interval unreadable, recording both', async () => {
    const { backEnd, calls } = await start([...ENV_FILE, 'REMOTE_CONFIG_MINIMUM_FETCH_INTERVAL_IN_HOURS=soon']);

    expect(calls).toContain('showRootView');
    expect(calls).not.toContain('createEventTracking');
    const reasons = backEnd.crashReporter.errors.map((report) => report.reason);
    // Other reports and another order are accepted; the two reasons just have to be among them.
    expect(reasons).toEqual(expect.arrayContaining(['Event tracking', 'RemoteConfig']));
  });

  it('falls back to the values fetched before when the fetch fails', async () => {
    env.load(ENV_FILE.join('\n'));
    const backEnd = await embeddedPlatform();
    // The remote configuration is made unreachable before start-up, which is why this test does
    // not use start: that helper would already have run mainCommon.
    backEnd.remoteConfig.control.setReachable(false);
    const calls: string[] = [];
    const logs: string[] = [];
    await mainCommon(recording(backEnd.platform, calls), {
      buildRootView: () => <Text>root</Text>,
      showRootView: () => {},
      log: (message, name) => logs.push(`${name}: ${message}`),
    });

    expect(calls).toContain('remoteConfig.activate');
    expect(logs).toContain('RemoteConfig: Using previously fetched values');
  });

  it('records the failures of the steps it starts without waiting for them, and goes on', async () => {
    env.load([...ENV_FILE, 'SEGMENT_API_KEY=key'].join('\n'));
    const backEnd = await embeddedPlatform();
    const { platform } = backEnd;
    const failing: Platform = {
      ...platform,
      bugReporter: overriding(platform.bugReporter, {
        // These two rejections come from steps that start-up does not await, so it must attach its
        // own handlers to them for the errors to reach the crash reporter.
        setBugReportingEnabled: () => Promise.reject(new Error('bug reporter down')),
      }),
      pushMessaging: overriding(platform.pushMessaging, {
        getInitialMessage: () => Promise.reject(new Error('no launching message')),
      }),
    };
    const shown: string[] = [];
    await mainCommon(failing, {
      buildRootView: () => <Text>root</Text>,
      showRootView: () => shown.push('root'),
      log: () => {},
    });
    // mainCommon can return before those handlers have run. A zero timer fires after the pending
    // promise callbacks, so the reports are there when they are read.
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(shown).toEqual(['root']);
    const texts = backEnd.crashReporter.errors.map((report) => String(report.error));
    // The messages are matched as parts of the text, so the reported error may carry a prefix or
    // wrap the original.
    expect(texts).toEqual(
      expect.arrayContaining([
        expect.stringContaining('bug reporter down'),
        expect.stringContaining('no launching message'),
      ]),
    );
  });

  it('waits for the database to take its settings before anything uses it', async () => {
    env.load([...ENV_FILE, 'SEGMENT_API_KEY=key'].join('\n'));
    const { platform } = await embeddedPlatform();
    const events: string[] = [];
    let taken: Promise<void> | null = null;
    // The hosted client answers its settings call once its native side has written them.
    const database = overriding(platform.database, {
      // The first call creates the promise and later ones share it, so there is one timer and one
      // "settings taken" event. The 300 ms delay gives start-up that does not wait time to touch
      // the database first.
      settings: () =>
        (taken ??= new Promise<void>((resolve) =>
          setTimeout(() => {
            events.push('settings taken');
            resolve();
          }, 300),
        )),
      collection: (path: string) => {
        events.push(`collection ${path}`);
        return platform.database.collection(path);
      },
      doc: (path: string) => {
        events.push(`doc ${path}`);
        return platform.database.doc(path);
      },
    });
    await mainCommon(
      { ...platform, database },
      {
        buildRootView: () => {
          events.push('root view');
          return <Text>root</Text>;
        },
        showRootView: () => {},
        log: () => {},
      },
    );

    // A collection, a document or the root view reached before the timer fired would stand first
    // in the list.
    expect(events[0]).toBe('settings taken');
    expect(events).toContain('root view');
  });

  it('routes errors once the app runs: state holders by their type name, uncaught ones as handled errors', async () => {
    const { backEnd } = await start([...ENV_FILE, 'SEGMENT_API_KEY=key']);

    new FailingCubit().fail();
    deliverUncaughtError(new Error('nobody caught me'));
    // Gives up one microtask turn, so reporting that continues in a promise callback can finish.
    await Promise.resolve();

    const errors = backEnd.crashReporter.errors;
    expect(errors.find((report) => report.reason === 'FailingCubit error')).toBeDefined();
    const uncaught = errors.find((report) => String(report.error).includes('nobody caught me'));
    // The error reached no handler of its own, yet it is reported as not fatal because the app
    // keeps running.
    expect(uncaught?.fatal).toBe(false);
  });
});
