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
    const text = await this.attempt(MANIFEST_FILE, () => fs.readFile(nodePath.join(this.folder, MANIFEST_FILE), 'utf8'));
    try {
      return JSON.parse(text);
    } catch (error) {
      throw new SourceError('unavailable', `Unreadable bucket manifest: ${String(error)}`);
    }
  }

  async *read(path: string, offset: number, signal: AbortSignal): AsyncIterable<Uint8Array> {
    const file = nodePath.join(this.folder, ...path.split('/'));
    const handle = await this.attempt(path, () => fs.open(file, 'r'));
    try {
      let position = offset;
      while (!signal.aborted) {
        const buffer = new Uint8Array(this.chunkSize);
        const { bytesRead } = await handle.read(buffer, 0, buffer.byteLength, position);
        if (bytesRead === 0) return;
        position += bytesRead;
        yield buffer.subarray(0, bytesRead);
      }
    } finally {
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
