/**
 * Where the embedded bucket's bytes come from: static files over HTTP in the browser, a folder
 * on disk in tests. Sources know nothing of tasks, retries or faults.
 */
export interface ObjectSource {
  /** The parsed JSON of the manifest. */
  readManifest(signal?: AbortSignal): Promise<unknown>;

  /**
   * The object's bytes from `offset` on, in chunks of the source's choosing. A chunk is the
   * caller's only until it asks for the next one: sources may reuse its memory.
   */
  read(path: string, offset: number, signal: AbortSignal): AsyncIterable<Uint8Array>;
}

/**
 * A failure of a source. "unavailable" is transient (network down, server error) and worth
 * retrying; "not-found" is final.
 */
export class SourceError extends Error {
  override readonly name = 'SourceError';

  constructor(
    readonly kind: 'unavailable' | 'not-found',
    message: string,
  ) {
    super(message);
  }
}
