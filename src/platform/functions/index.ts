/** Codes of a failed callable function, as the hosted functions service reports them. */
export type FunctionsErrorCode =
  | 'cancelled'
  | 'unknown'
  | 'invalid-argument'
  | 'deadline-exceeded'
  | 'not-found'
  | 'already-exists'
  | 'permission-denied'
  | 'resource-exhausted'
  | 'failed-precondition'
  | 'aborted'
  | 'out-of-range'
  | 'unimplemented'
  | 'internal'
  | 'unavailable'
  | 'data-loss'
  | 'unauthenticated';

/** A failed or refused call; an exception carrying the service's code. */
export class FunctionsError extends Error {
  override readonly name = 'FunctionsError';
  constructor(
    readonly code: FunctionsErrorCode,
    message: string,
    readonly details?: unknown,
  ) {
    super(`[${code}] ${message}`);
  }
}

/** Data sent to and returned by a callable: JSON-like values. */
export type CallableValue = string | number | boolean | null | CallableValue[] | { [key: string]: CallableValue };
export type CallableData = { [key: string]: CallableValue };

export interface CallableFunctions {
  /** Calls the named back-end function as the signed-in user and resolves with its answer. */
  call(name: string, data: CallableData): Promise<CallableValue>;
}
