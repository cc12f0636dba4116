import type { FileSystem } from './index';
import { createWebFileSystem } from './web';

/** The file system of the browser the app runs in. */
export function createDeviceFileSystem(): FileSystem {
  return createWebFileSystem();
}
