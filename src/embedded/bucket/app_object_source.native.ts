import { expoBundledAssets } from '@/platform/bundled_assets/expo_asset';
import type { FileSystem } from '@/platform/file_system';

import { bundledBucket } from './bundled_bucket';
import { BundledObjectSource } from './bundled_source';
import type { ObjectSource } from './object_source';

/** On the phone the bucket's objects travel inside the app as assets. */
export function createAppObjectSource(fileSystem: FileSystem): ObjectSource {
  return new BundledObjectSource(bundledBucket, expoBundledAssets, fileSystem);
}
