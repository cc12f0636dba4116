import { errorText } from '@/common/errors';
import type { BugReporter } from '@/platform/bug_reporter';
import type { CrashReporter, RecordErrorOptions } from '@/platform/crash_reporter';
import { DatabaseError } from '@/platform/document_database';

import { debugPrint, developerLog } from './developer_log';

export const PERMISSION_DENIED_TEXT = 'User does not have permission to read document.';

/** The call stack of the caller, without the line that names this helper. */
export function currentStack(): string {
  const stack = new Error().stack ?? '';
  return stack.split('\n').slice(2).join('\n');
}

export function isPermissionDenied(error: unknown): boolean {
  return error instanceof DatabaseError && error.code === 'permission-denied';
}

/**
 * The data layer's fixed reactions to failures it did not expect: a data error goes to the
 * debug console, the bug reporter (as a user event holding the stack) and the developer log;
 * a failure of work that nobody waits for goes to the crash reporter as a non-fatal error.
 */
export class DataErrorReporter {
  constructor(
    private readonly bugReporter: BugReporter,
    private readonly crashReporter: CrashReporter,
  ) {}

  reportDataError(error: unknown): void {
    const stack = currentStack();
    debugPrint(stack);
    this.bugReporter.logUserEvent(stack).catch((sendError: unknown) => {
      developerLog(`Could not send a user event to the bug reporter: ${errorText(sendError)}`);
    });
    developerLog(errorText(error));
  }

  /**
   * Lets `work` run on its own. Whatever it fails with, programming errors included, is
   * recorded with the crash reporter as non-fatal, so that no rejection goes unhandled.
   */
  unawaited(work: Promise<unknown>, reason: string): void {
    runUnawaited(work, reason, this.crashReporter);
  }
}

/**
 * Lets `work` run without anybody waiting for it; its failure, of whatever kind, is written to
 * the developer log and recorded with the crash reporter as non-fatal.
 */
export function runUnawaited(work: Promise<unknown>, reason: string, crashReporter: CrashReporter): void {
  const startedAt = currentStack();
  work.catch((error: unknown) => {
    recordNonFatal(crashReporter, error, reason, startedAt);
  });
}

export function recordNonFatal(crashReporter: CrashReporter, error: unknown, reason: string, fallbackStack: string = currentStack()): void {
  developerLog(`${reason}: ${errorText(error)}`);
  const stack = error instanceof Error && error.stack !== undefined ? error.stack : fallbackStack;
  recordWithCrashReporter(crashReporter, error, stack, { reason, fatal: false });
}

/**
 * Records `error` with the crash reporter without waiting; should recording itself fail, that
 * is written to the developer log, since there is nowhere else left to report it.
 */
export function recordWithCrashReporter(
  crashReporter: CrashReporter,
  error: unknown,
  stack: string | null,
  options?: RecordErrorOptions,
): void {
  crashReporter.recordError(error, stack, options).catch((recordError: unknown) => {
    developerLog(`Could not record an error with the crash reporter: ${errorText(recordError)}`);
  });
}
