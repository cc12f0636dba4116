/*
 * Runs the crash library's real global error handler together with the app's own and checks that
 * an uncaught error is recorded once, by the app. The outcome depends on the switches in the
 * project's firebase.json, which is read from disk, so editing that file can fail this test. The
 * order of installation matters: the global hook first, then the app's handler, then the library's
 * on top.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { setUncaughtErrorHandler } from '@/platform/uncaught_errors';

// The crash library's own global handler, as it installs itself when first used, over a
// stand-in of its native module whose switches are read from firebase.json as its Android
// module reads them (a switch that the file does not set is on).
jest.mock('@react-native-firebase/app', () => ({ getApp: () => ({ name: '[DEFAULT]' }) }));
jest.mock('@react-native-firebase/analytics', () => ({ getAnalytics: () => ({}), logEvent: async () => undefined }));

/**
 * Both paths climb four levels from this folder to the project root, so moving the test to another
 * depth breaks them.
 */
const HANDLERS = path.join(__dirname, '../../../../node_modules/@react-native-firebase/crashlytics/lib/handlers');
const FIREBASE_JSON = path.join(__dirname, '../../../../firebase.json');

type GlobalHandler = (error: unknown, isFatal?: boolean) => unknown;

function nativeModuleFromFirebaseJson() {
  const settings =
    (JSON.parse(readFileSync(FIREBASE_JSON, 'utf8')) as { 'react-native'?: Record<string, unknown> })['react-native'] ??
    {};
  // Only a real boolean counts: a missing key, or the string "false", leaves the switch on.
  const flag = (key: string) => (typeof settings[key] === 'boolean' ? (settings[key] as boolean) : true);
  return {
    isCrashlyticsCollectionEnabled: true,
    isErrorGenerationOnJSCrashEnabled: flag('crashlytics_is_error_generation_on_js_crash_enabled'),
    isCrashlyticsJavascriptExceptionHandlerChainingEnabled: flag(
      'crashlytics_javascript_exception_handler_chaining_enabled',
    ),
    logPromise: jest.fn(async () => null),
    setAttribute: jest.fn(async () => null),
    recordErrorPromise: jest.fn(async () => null),
    crashWithStackPromise: jest.fn(async () => null),
  };
}

describe('uncaught JavaScript errors on the phone', () => {
  it('reach the app’s recorder once and are not recorded by the crash library’s own handler', async () => {
    let current: GlobalHandler = () => {};
    // Replaces React Native's global hook with one that keeps the handler in `current`, so the
    // test can call whichever was installed last.
    (globalThis as unknown as { ErrorUtils: unknown }).ErrorUtils = {
      getGlobalHandler: () => current,
      setGlobalHandler: (next: GlobalHandler) => (current = next),
    };
    const recorded: unknown[] = [];
    setUncaughtErrorHandler((error) => recorded.push(error));
    const native = nativeModuleFromFirebaseJson();
    jest.requireActual<{ setGlobalErrorHandler: (module: unknown) => unknown }>(HANDLERS).setGlobalErrorHandler(native);

    const error = new Error('nobody caught me');
    // Plays the part of the runtime reporting a fatal error; the await covers a handler that does
    // its work asynchronously.
    await current(error, true);

    expect(recorded).toEqual([error]);
    // Neither native route may be used, or the same error would be reported a second time beside
    // the app's own record.
    expect(native.recordErrorPromise).not.toHaveBeenCalled();
    expect(native.crashWithStackPromise).not.toHaveBeenCalled();
  });
});
