import type { FileSystem } from '@/platform/file_system';

import { HttpObjectSource } from './http_source';
import type { ObjectSource } from './object_source';

/** In the browser the bucket's objects are static files served with the app under "/bucket". */
export function createAppObjectSource(_fileSystem: FileSystem): ObjectSource {
  return new HttpObjectSource('/bucket');
}
