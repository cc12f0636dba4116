import type { FileSystem } from '@/platform/file_system';

import { createAppObjectSource } from './app_object_source';
import { EmbeddedFileStorage } from './embedded_file_storage';

export { BucketControl, EMBEDDED_BUCKET, EmbeddedFileStorage, type TransferHold } from './embedded_file_storage';
export { HttpObjectSource } from './http_source';
export type { ObjectSource } from './object_source';

/**
 * The embedded bucket over the files the app comes with (static files under "/bucket" in the
 * web build, assets inside the Android build), transferring into the given file system.
 */
export function createEmbeddedFileStorage(fileSystem: FileSystem): EmbeddedFileStorage {
  return new EmbeddedFileStorage({ source: createAppObjectSource(fileSystem), fileSystem });
}
