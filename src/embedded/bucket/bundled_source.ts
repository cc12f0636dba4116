import type { BundledAssetModule, BundledAssets } from '@/platform/bundled_assets';
import type { FileSystem } from '@/platform/file_system';

import { type ObjectSource, SourceError } from './object_source';

/** One object of the bucket as the build carries it: a file asset, or a JSON document the bundler inlines. */
export type BundledObject =
  | { readonly kind: 'asset'; readonly load: () => BundledAssetModule }
  | { readonly kind: 'json'; readonly load: () => unknown };

/** The bucket as the build carries it: its manifest and its objects by path. */
export interface BundledBucket {
  readonly manifest: () => unknown;
  readonly objects: Readonly<Record<string, BundledObject>>;
}

const CHUNK_BYTES = 64 * 1024;

/**
 * The bucket carried inside the app, for a phone that runs on the embedded back end with no
 * server to fetch programmes from. Asset files are read from the copy the asset loader makes;
 * metadata documents, which the bundler turns into modules, are written out again as the
 * generator wrote them (two-space JSON), so their bytes and sizes match the manifest.
 */
export class BundledObjectSource implements ObjectSource {
  constructor(
    private readonly bucket: BundledBucket,
    private readonly assets: BundledAssets,
    private readonly fileSystem: FileSystem,
    private readonly chunkBytes = CHUNK_BYTES,
  ) {}

  async readManifest(): Promise<unknown> {
    return this.bucket.manifest();
  }

  async *read(path: string, offset: number, signal: AbortSignal): AsyncIterable<Uint8Array> {
    const bytes = await this.bytesOf(path);
    for (let start = offset; start < bytes.byteLength; start += this.chunkBytes) {
      if (signal.aborted) return;
      yield bytes.subarray(start, Math.min(start + this.chunkBytes, bytes.byteLength));
    }
  }

  private async bytesOf(path: string): Promise<Uint8Array> {
    const object = Object.prototype.hasOwnProperty.call(this.bucket.objects, path)
      ? this.bucket.objects[path]
      : undefined;
    if (object === undefined) throw new SourceError('not-found', `No object at ${path} in the app's bucket`);
    try {
      if (object.kind === 'json') return new TextEncoder().encode(JSON.stringify(object.load(), null, 2));
      return await this.fileSystem.readBytes(await this.assets.localUri(object.load()));
    } catch (error) {
      // In a development build the asset comes over the bundler's server, which may be away.
      throw new SourceError('unavailable', `The app's copy of ${path} cannot be read: ${String(error)}`);
    }
  }
}
