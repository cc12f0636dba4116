export interface RecordErrorOptions {
  /** A short text saying where the error was caught ("AppBloc error"). */
  readonly reason?: string;
  readonly fatal?: boolean;
}

export interface CrashReporter {
  recordError(error: unknown, stack?: string | null, options?: RecordErrorOptions): Promise<void>;
  setUserIdentifier(id: string): Promise<void>;
  /** A breadcrumb line kept with the next report. */
  log(message: string): Promise<void>;
}
