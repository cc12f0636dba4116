import type { ErrorRecorder } from '@/common/error_recorder';

export type { RecordErrorOptions } from '@/common/error_recorder';

export interface CrashReporter extends ErrorRecorder {
  setUserIdentifier(id: string): Promise<void>;
  /** A breadcrumb line kept with the next report. */
  log(message: string): Promise<void>;
}
