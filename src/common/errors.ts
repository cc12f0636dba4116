/**
 * Two kinds of failure run through the app. Exceptions are expected failures that callers
 * catch (the back end's errors, our own failure types). Programming errors report a broken
 * expectation about data or code (a document key missing or of the wrong kind, an
 * enumeration text naming no member); handlers that catch exceptions let them pass.
 */

/** An argument that names nothing the code knows, such as an enumeration text. */
export class ArgumentError extends Error {
  override readonly name = 'ArgumentError';
}

/** A state or call that the code never expects, such as reading a setting before it was loaded. */
export class StateError extends Error {
  override readonly name = 'StateError';
}

/** True for the programming-error kind, which exception handlers must let through. */
export function isProgrammingError(error: unknown): boolean {
  return (
    error instanceof TypeError ||
    error instanceof ArgumentError ||
    error instanceof StateError ||
    error instanceof RangeError ||
    error instanceof ReferenceError
  );
}

/**
 * Re-raises programming errors, so that a `catch` meant for exceptions can start with
 * `rethrowIfProgrammingError(e)` and then handle what is left.
 */
export function rethrowIfProgrammingError(error: unknown): void {
  if (isProgrammingError(error)) throw error;
}

/** The text of any thrown value, for logs. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}
