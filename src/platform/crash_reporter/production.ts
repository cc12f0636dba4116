import { getCrashlytics, log, recordError, setAttribute, setUserId } from '@react-native-firebase/crashlytics';

import { errorText } from '@/common/errors';
import { lazily } from '@/platform/hosted/service_error';

import type { CrashReporter, RecordErrorOptions } from './index';

/** The attribute that tells a fatal report from a handled one; the client records JavaScript errors as non-fatal. */
export const FATAL_ATTRIBUTE = 'fatal';

/**
 * Firebase Crashlytics of the default app. The reason travels as the report's name and the
 * stack the caller saw replaces the error's own, as the reporter's other clients do.
 */
export class ProductionCrashReporter implements CrashReporter {
  private readonly crashlytics = lazily(() => getCrashlytics());

  async recordError(error: unknown, stack?: string | null, options: RecordErrorOptions = {}): Promise<void> {
    const crashlytics = this.crashlytics();
    // A copy, so that the caller's error keeps its own stack; other values are reported by their text.
    const reported = new Error(error instanceof Error ? error.message : errorText(error));
    reported.name = error instanceof Error ? error.name : 'Error';
    reported.stack = stack ?? (error instanceof Error ? error.stack : undefined) ?? reported.stack;
    await setAttribute(crashlytics, FATAL_ATTRIBUTE, String(options.fatal ?? false));
    recordError(crashlytics, reported, options.reason);
  }

  async setUserIdentifier(id: string): Promise<void> {
    await setUserId(this.crashlytics(), id);
  }

  async log(message: string): Promise<void> {
    log(this.crashlytics(), message);
  }
}
