import { getFunctions, httpsCallable } from '@react-native-firebase/functions';

import { lazily, serviceErrorCode, serviceErrorMessage } from '@/platform/hosted/service_error';

import {
  type CallableData,
  type CallableFunctions,
  type CallableValue,
  FunctionsError,
  type FunctionsErrorCode,
} from './index';

const CODES: ReadonlySet<string> = new Set<FunctionsErrorCode>([
  'cancelled',
  'unknown',
  'invalid-argument',
  'deadline-exceeded',
  'not-found',
  'already-exists',
  'permission-denied',
  'resource-exhausted',
  'failed-precondition',
  'aborted',
  'out-of-range',
  'unimplemented',
  'internal',
  'unavailable',
  'data-loss',
  'unauthenticated',
]);

/** The service's failure as our `FunctionsError`; codes we do not know become "unknown". */
export function toFunctionsError(error: unknown): FunctionsError {
  // The namespace is already stripped here, so 'functions/not-found' is looked up in CODES as
  // 'not-found'.
  const code = serviceErrorCode(error);
  const details = typeof error === 'object' && error !== null ? (error as { details?: unknown }).details : undefined;
  return new FunctionsError(
    code !== null && CODES.has(code) ? (code as FunctionsErrorCode) : 'unknown',
    serviceErrorMessage(error),
    details ?? undefined,
  );
}

/** Cloud Functions for Firebase of the default app: a callable function by name. */
export class ProductionCallableFunctions implements CallableFunctions {
  /**
   * getFunctions runs at the first call, not on construction, and its result is reused afterwards.
   */
  private readonly functions = lazily(() => getFunctions());

  async call(name: string, data: CallableData): Promise<CallableValue> {
    const callable = httpsCallable<CallableData, CallableValue>(this.functions(), name);
    try {
      const result = await callable(data);
      // A function that returns nothing gives undefined, which CallableValue does not allow, so it
      // becomes null.
      return result.data ?? null;
    } catch (error) {
      throw toFunctionsError(error);
    }
  }
}
