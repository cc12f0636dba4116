/*
 * Fetches bucket objects over HTTP and turns failed requests into SourceError. The manifest read
 * and the object read both go through one request helper, which builds the address and checks the
 * status before a body is touched. Object bodies then pass through a chunk reader, and the read
 * drops bytes the caller already holds. No state is kept between calls, so resuming depends on the
 * offset passed in.
 */
import { type ObjectSource, SourceError } from './object_source';
import { MANIFEST_FILE } from './manifest';

type Fetch = (input: string, init?: { headers?: Record<string, string>; signal?: AbortSignal }) => Promise<Response>;

/** The bucket served as static files under a base address (the web build serves "/bucket"). */
export class HttpObjectSource implements ObjectSource {
  /**
   * The default wraps fetch in an arrow because browsers reject the native function when it is
   * called as a method of another object.
   */
  constructor(
    private readonly baseUrl = '/bucket',
    private readonly fetchFn: Fetch = (input, init) => fetch(input, init),
  ) {}

  async readManifest(signal?: AbortSignal): Promise<unknown> {
    const response = await this.request(MANIFEST_FILE, {}, signal);
    try {
      return await response.json();
    } catch (error) {
      throw new SourceError('unavailable', `Unreadable bucket manifest: ${String(error)}`);
    }
  }

  async *read(path: string, offset: number, signal: AbortSignal): AsyncIterable<Uint8Array> {
    const response = await this.request(path, offset > 0 ? { Range: `bytes=${offset}-` } : {}, signal);
    // A server that ignores the range sends the whole object; the part already held is skipped.
    let skip = offset > 0 && response.status !== 206 ? offset : 0;
    try {
      for await (const chunk of this.chunks(response)) {
        // With offset 1000, a 200 answer and 600-byte chunks, the first chunk leaves skip at 400
        // and the second yields its last 200 bytes.
        if (skip >= chunk.byteLength) {
          skip -= chunk.byteLength;
          continue;
        }
        yield skip > 0 ? chunk.subarray(skip) : chunk;
        skip = 0;
      }
    } catch (error) {
      // An abort passes through unchanged, so callers can tell cancellation from a broken
      // transfer.
      if (signal.aborted) throw error;
      throw new SourceError('unavailable', `Transfer of ${path} broke off: ${String(error)}`);
    }
  }

  private async *chunks(response: Response): AsyncIterable<Uint8Array> {
    const reader = response.body?.getReader();
    if (reader === undefined) {
      // Some fetch implementations (React Native's among them) offer no streamed body.
      yield new Uint8Array(await response.arrayBuffer());
      return;
    }
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) return;
        if (value !== undefined && value.byteLength > 0) yield value;
      }
    } finally {
      reader.releaseLock();
    }
  }

  private async request(path: string, headers: Record<string, string>, signal?: AbortSignal): Promise<Response> {
    // Segments are encoded one by one to keep the slashes: "a b/c#1.wav" becomes
    // "a%20b/c%231.wav".
    const url = `${this.baseUrl}/${path.split('/').map(encodeURIComponent).join('/')}`;
    let response: Response;
    try {
      response = await this.fetchFn(url, { headers, signal });
    } catch (error) {
      if (signal?.aborted === true) throw error;
      throw new SourceError('unavailable', `Cannot reach ${url}: ${String(error)}`);
    }
    if (response.status === 404) throw new SourceError('not-found', `No object at ${url}`);
    if (!response.ok) throw new SourceError('unavailable', `${url} answered ${response.status}`);
    return response;
  }
}
