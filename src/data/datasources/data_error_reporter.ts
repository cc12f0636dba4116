import { errorText } from '@/common/errors';
import type { BugReporter } from '@/platform/bug_reporter';
import type { CrashReporter } from '@/platform/crash_reporter';
import { currentStack, runUnawaited } from '@/common/error_recorder';
import { DatabaseError } from '@/platform/document_database';

import { debugPrint, developerLog } from '@/common/developer_log';

export const PERMISSION_DENIED_TEXT = 'User does not have permission to read document.';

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
