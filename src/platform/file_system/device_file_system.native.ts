import type { FileSystem } from './index';
import { NativeFileSystem } from './native';

/** The file system of the device the app runs on: the phone's documents and cache directories. */
export function createDeviceFileSystem(): FileSystem {
  return new NativeFileSystem();
}
