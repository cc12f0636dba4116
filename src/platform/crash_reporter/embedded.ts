/*
 * Stands in for the crash reporter in memory: errors, user ids and log lines go into one list in
 * call order, and each also produces a developer log line. Missing stack, reason and fatal flag
 * are filled in on recording, so tests compare against null and false, not undefined.
 */
import { errorText } from '@/common/errors';
import { developerLog as defaultDeveloperLog, type DeveloperLog, redactText } from '@/common/developer_log';

import type { CrashReporter, RecordErrorOptions } from './index';

export type CrashReport =
  | {
      readonly kind: 'error';
      readonly error: unknown;
      readonly stack: string | null;
      readonly reason: string | null;
      readonly fatal: boolean;
    }
  | { readonly kind: 'userIdentifier'; readonly id: string }
  | { readonly kind: 'log'; readonly message: string };

/**
 * Derived from the union, so a field added to the error variant appears here as well.
 */
export type RecordedError = Extract<CrashReport, { kind: 'error' }>;

/** Keeps every report it is sent, for tests, and writes a line for each to the developer log. */
export class EmbeddedCrashReporter implements CrashReporter {
  readonly reports: CrashReport[] = [];

  constructor(private readonly developerLog: DeveloperLog = defaultDeveloperLog) {}

  /**
   * Builds a new array on each read; one taken earlier does not show errors recorded later.
   */
  get errors(): RecordedError[] {
    return this.reports.filter((r): r is RecordedError => r.kind === 'error');
  }

  async recordError(error: unknown, stack?: string | null, options?: RecordErrorOptions): Promise<void> {
    // Keeps the thrown value itself, not a copy or its text, so tests can compare by identity.
    const report: RecordedError = {
      kind: 'error',
      error,
      stack: stack ?? null,
      reason: options?.reason ?? null,
      fatal: options?.fatal ?? false,
    };
    this.reports.push(report);
    // With the reason "AppBloc error" and fatal set, the line begins "fatal error (AppBloc error):
    // "; with neither, it begins "error: ".
    const reason = report.reason === null ? '' : ` (${report.reason})`;
    this.developerLog(
      redactText(`${report.fatal ? 'fatal ' : ''}error${reason}: ${errorText(error)}`),
      'CrashReporter',
    );
  }

  async setUserIdentifier(id: string): Promise<void> {
    this.reports.push({ kind: 'userIdentifier', id });
    this.developerLog(`user identifier: ${id}`, 'CrashReporter');
  }

  async log(message: string): Promise<void> {
    this.reports.push({ kind: 'log', message });
    this.developerLog(redactText(`log: ${message}`), 'CrashReporter');
  }
}
