import type { FileSystem } from './index';
import { createWebFileSystem } from './web';

/** The file system of the device the app runs on: here, the browser's. */
export function createDeviceFileSystem(): FileSystem {
  return createWebFileSystem();
}
