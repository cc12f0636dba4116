import type { FileSystem } from '@/platform/file_system';

import { EmbeddedFileStorage } from './embedded_file_storage';
import { HttpObjectSource } from './http_source';

export { BucketControl, EMBEDDED_BUCKET, EmbeddedFileStorage, type TransferHold } from './embedded_file_storage';
export { HttpObjectSource } from './http_source';
export type { ObjectSource } from './object_source';

/**
 * The embedded bucket over the static files the app is served with ("/bucket" in the web
 * build), transferring into the given file system.
 */
export function createEmbeddedFileStorage(fileSystem: FileSystem, baseUrl = '/bucket'): EmbeddedFileStorage {
  return new EmbeddedFileStorage({ source: new HttpObjectSource(baseUrl), fileSystem });
}
