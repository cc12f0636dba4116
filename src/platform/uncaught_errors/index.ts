/**
 * Where errors that nobody caught end up. The handler replaces any earlier one, so start-up
 * can first send them to the crash reporter as fatal and later, once the app runs, as
 * handled errors of the app.
 */
export type UncaughtErrorHandler = (error: unknown, stack: string | null) => void;

let handler: UncaughtErrorHandler | null = null;
let installed = false;

function stackOf(error: unknown): string | null {
  return error instanceof Error && typeof error.stack === 'string' ? error.stack : null;
}

/** Hands an error to the current handler, as the platform does with an uncaught one. */
export function deliverUncaughtError(error: unknown): void {
  if (handler) handler(error, stackOf(error));
  else console.error('Uncaught error', error);
}

interface ErrorEventLike {
  readonly error?: unknown;
  readonly message?: string;
  preventDefault?: () => void;
}

interface RejectionEventLike {
  readonly reason?: unknown;
  preventDefault?: () => void;
}

interface ErrorUtilsLike {
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
}

function install(): void {
  if (installed) return;
  installed = true;
  const target = globalThis as unknown as {
    addEventListener?: (type: string, listener: (event: never) => void) => void;
    ErrorUtils?: ErrorUtilsLike;
  };
  if (target.ErrorUtils) {
    target.ErrorUtils.setGlobalHandler((error) => deliverUncaughtError(error));
  }
  if (typeof target.addEventListener === 'function') {
    target.addEventListener('error', (event: ErrorEventLike) => {
      deliverUncaughtError(event.error ?? new Error(event.message ?? 'Unknown error'));
    });
    target.addEventListener('unhandledrejection', (event: RejectionEventLike) => {
      deliverUncaughtError(event.reason);
    });
  }
}

export function setUncaughtErrorHandler(next: UncaughtErrorHandler): void {
  install();
  handler = next;
}
