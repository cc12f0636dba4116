import { StorageError } from '@/platform/file_storage';

import { SourceError } from './object_source';

const FIRST_DELAY_MS = 250;
const MAX_DELAY_MS = 4_000;

/** Resolves after `milliseconds`, or at once when `signal` aborts. */
export function sleep(milliseconds: number, signal?: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    if (signal?.aborted === true) return resolve();
    const timer = setTimeout(done, milliseconds);
    function done() {
      clearTimeout(timer);
      signal?.removeEventListener('abort', done);
      resolve();
    }
    signal?.addEventListener('abort', done);
  });
}

export const canceledError = () => new StorageError('canceled', 'User canceled the upload/download.');

/**
 * The retries of a request to a source that fails for a while, as the hosted bucket's client
 * retries: the waits double from a quarter of a second up to four seconds, and once failures
 * have gone on for the retry time (read at each failure, so a changed setting applies at
 * once) the request gives up with "retry-limit-exceeded". The time counts from `since` when
 * given, else from the first failure, and afresh from the next failure after `succeeded`.
 */
export class Backoff {
  private failingSince: number | null;
  private delay = FIRST_DELAY_MS;

  constructor(
    private readonly retryTimeMs: () => number,
    since: number | null = null,
  ) {
    this.failingSince = since;
  }

  /** The source delivered: a later failure starts a new retry time. */
  succeeded(): void {
    this.failingSince = null;
    this.delay = FIRST_DELAY_MS;
  }

  /**
   * Handles a failed attempt: a cancelled request and errors that are not the source's end the
   * request, a missing object ends it with `notFound`; any other failure waits before the next
   * attempt, or gives up once the retry time is spent.
   */
  async failed(error: unknown, signal: AbortSignal | undefined, notFound: () => StorageError): Promise<void> {
    if (signal?.aborted === true) throw canceledError();
    if (!(error instanceof SourceError)) throw error;
    if (error.kind === 'not-found') throw notFound();
    this.failingSince ??= Date.now();
    const remaining = this.retryTimeMs() - (Date.now() - this.failingSince);
    if (remaining <= 0)
      throw new StorageError('retry-limit-exceeded', 'Max retry time for operation exceeded, please try again.');
    await sleep(Math.min(this.delay, remaining), signal);
    this.delay = Math.min(this.delay * 2, MAX_DELAY_MS);
  }
}
