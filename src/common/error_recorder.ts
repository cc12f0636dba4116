import { developerLog } from './developer_log';
import { errorText } from './errors';

/**
 * The one way the app hands an error to the crash reporter. Recording never throws and is
 * never waited for: should recording itself fail, that goes to the developer log, since
 * there is nowhere else left to report it.
 */

export interface RecordErrorOptions {
  /** A short text saying where the error was caught ("AppBloc error"). */
  readonly reason?: string;
  readonly fatal?: boolean;
}

/** What records errors: the crash reporter port satisfies it. */
export interface ErrorRecorder {
  recordError(error: unknown, stack?: string | null, options?: RecordErrorOptions): Promise<void>;
}

/** The error's own stack, or null for thrown values that carry none. */
export function stackOf(error: unknown): string | null {
  return error instanceof Error ? (error.stack ?? null) : null;
}

/** The call stack of the caller, without the line that names this helper. */
export function currentStack(): string {
  const stack = new Error().stack ?? '';
  return stack.split('\n').slice(2).join('\n');
}

/** Records `error` with `stack` without waiting. */
export function recordWithCrashReporter(
  recorder: ErrorRecorder,
  error: unknown,
  stack: string | null = stackOf(error),
  options?: RecordErrorOptions,
): void {
  recorder.recordError(error, stack, options).catch((recordError: unknown) => {
    developerLog(`Could not record an error with the crash reporter: ${errorText(recordError)}`);
  });
}

/** Writes `reason: error` to the developer log and records it as non-fatal. */
export function recordNonFatal(
  recorder: ErrorRecorder,
  error: unknown,
  reason: string,
  fallbackStack: string = currentStack(),
): void {
  developerLog(`${reason}: ${errorText(error)}`);
  recordWithCrashReporter(recorder, error, stackOf(error) ?? fallbackStack, { reason, fatal: false });
}

/**
 * A handler for `.catch` and error callbacks: logs `what: error` and records it with `what`
 * as the reason.
 */
export function reportingTo(
  recorder: ErrorRecorder,
  what: string,
  options: { readonly fatal?: boolean } = {},
): (error: unknown) => void {
  return (error) => {
    developerLog(`${what}: ${errorText(error)}`);
    recordWithCrashReporter(recorder, error, stackOf(error), { reason: what, fatal: options.fatal ?? false });
  };
}

/**
 * Lets `work` run without anybody waiting for it; its failure, of whatever kind, is written to
 * the developer log and recorded as non-fatal, so that no rejection goes unhandled.
 */
export function runUnawaited(work: Promise<unknown>, reason: string, recorder: ErrorRecorder): void {
  const startedAt = currentStack();
  work.catch((error: unknown) => {
    recordNonFatal(recorder, error, reason, startedAt);
  });
}
