/*
 * Helpers for observing listeners and promises in tests: what was delivered, whether something has
 * settled, and which error it rejected with.
 */
import type { DocumentSnapshot, QuerySnapshot, Unsubscribe } from '@/platform/document_database';

export interface Recorded<T> {
  readonly values: T[];
  readonly errors: Error[];
  readonly unsubscribe: Unsubscribe;
}

/** Records what a listener receives. */
export function record<T extends DocumentSnapshot | QuerySnapshot>(
  subscribe: (next: (value: T) => void, error: (error: Error) => void) => Unsubscribe,
): Recorded<T> {
  const values: T[] = [];
  const errors: Error[] = [];
  const unsubscribe = subscribe(
    (value) => values.push(value),
    (error) => errors.push(error),
  );
  // These are the live arrays, so later deliveries show up in them.
  return { values, errors, unsubscribe };
}

/** Whether a promise has settled by now, without waiting for it. */
export function tracked<T>(promise: Promise<T>): { readonly settled: () => boolean; readonly promise: Promise<T> } {
  let done = false;
  // Handling both outcomes keeps a rejection from being reported as unhandled. The flag turns in a
  // microtask, so even a resolved promise first reads as unsettled.
  promise.then(
    () => (done = true),
    () => (done = true),
  );
  return { settled: () => done, promise };
}

export async function errorOf(promise: Promise<unknown>): Promise<Error & { code?: string }> {
  try {
    await promise;
  } catch (error) {
    return error as Error & { code?: string };
  }
  // Stands outside the try, so this error is not caught and returned as the expected one.
  throw new Error('expected the promise to reject');
}
