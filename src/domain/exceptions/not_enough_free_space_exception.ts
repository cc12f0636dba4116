import { FileSystemError } from '@/platform/file_system';

/**
 * The device ran out of space during a programme download. It is a file-system failure
 * (empty message, empty path), so handlers of file-system failures see it as one;
 * `neededFreeSpace` is what the download needs, in megabytes.
 */
export class NotEnoughFreeSpaceException extends FileSystemError {
  constructor(readonly neededFreeSpace: number) {
    super('', '');
  }

  override toString(): string {
    return `NotEnoughFreeSpaceException(neededFreeSpace: ${this.neededFreeSpace})`;
  }
}
