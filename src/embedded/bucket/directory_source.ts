import * as fs from 'node:fs/promises';
import * as nodePath from 'node:path';

import { MANIFEST_FILE } from './manifest';
import { type ObjectSource, SourceError } from './object_source';

/** The bucket as a folder on disk, as the generator writes it; for tests and scripts. */
export class DirectoryObjectSource implements ObjectSource {
  constructor(
    private readonly folder: string,
    private readonly chunkSize = 64 * 1024,
  ) {}

  async readManifest(): Promise<unknown> {
    const text = await this.attempt(MANIFEST_FILE, () =>
      fs.readFile(nodePath.join(this.folder, MANIFEST_FILE), 'utf8'),
    );
    try {
      return JSON.parse(text);
    } catch (error) {
      throw new SourceError('unavailable', `Unreadable bucket manifest: ${String(error)}`);
    }
  }

  // The next chunk is read while the caller writes the current one, as a stream copy does,
  // into the other of two buffers that take turns: memory stays at two chunks.
  async *read(path: string, offset: number, signal: AbortSignal): AsyncIterable<Uint8Array> {
    const file = nodePath.join(this.folder, ...path.split('/'));
    const handle = await this.attempt(path, () => fs.open(file, 'r'));
    const buffers = [new Uint8Array(this.chunkSize), new Uint8Array(this.chunkSize)];
    let turn = 0;
    let position = offset;
    let next = handle.read(buffers[turn], 0, this.chunkSize, position);
    try {
      while (!signal.aborted) {
        const { bytesRead } = await next;
        if (bytesRead === 0) return;
        const chunk = buffers[turn].subarray(0, bytesRead);
        position += bytesRead;
        turn = 1 - turn;
        next = handle.read(buffers[turn], 0, this.chunkSize, position);
        yield chunk;
      }
    } finally {
      await next.catch(() => undefined);
      await handle.close();
    }
  }

  private async attempt<T>(path: string, operation: () => Promise<T>): Promise<T> {
    try {
      return await operation();
    } catch (error) {
      const missing = (error as NodeJS.ErrnoException)?.code === 'ENOENT';
      throw new SourceError(missing ? 'not-found' : 'unavailable', `${path}: ${String(error)}`);
    }
  }
}
