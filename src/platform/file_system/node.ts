/*
 * Runs the file-system operations on a real folder through node:fs, with an optional simulated
 * size limit. Instances come from `create`, which makes the two directories before handing the
 * object out. A path given to a method goes through `resolve`, which makes it absolute and refuses
 * it when it lies outside the root. Methods that add bytes then ask `ensureSpace`, which measures
 * the tree anew against `capacityBytes`, and only afterwards touch the disk. Failures inside
 * `attempt` become `FileSystemError`s with Linux numbers, whatever the host's own numbers are for
 * the listed names.
 */
import * as fs from 'node:fs/promises';
import * as nodePath from 'node:path';
import { pathToFileURL } from 'node:url';

import {
  type DirectoryEntry,
  type EntryKind,
  type FileSystem,
  FileSystemError,
  type FileWriter,
  OsErrorCode,
} from './index';

// Linux numbers, so that a failure reads the same on every machine the tests run on.
const errnoByName: Record<string, number> = {
  EPERM: 1,
  ENOENT: OsErrorCode.notFound,
  EACCES: OsErrorCode.accessDenied,
  EBUSY: 16,
  EEXIST: OsErrorCode.exists,
  EXDEV: 18,
  ENOTDIR: OsErrorCode.notDirectory,
  EISDIR: OsErrorCode.isDirectory,
  EMFILE: 24,
  ENOSPC: OsErrorCode.noSpace,
  ENOTEMPTY: OsErrorCode.notEmpty,
};

const osMessages: Record<number, string> = {
  [OsErrorCode.notFound]: 'No such file or directory',
  [OsErrorCode.accessDenied]: 'Permission denied',
  [OsErrorCode.noSpace]: 'No space left on device',
};

/**
 * The default text covers just the codes in `osMessages`; for others, such as 17, the caller
 * passes a message or gets "Unknown error".
 */
function osError(errorCode: number, message = osMessages[errorCode] ?? 'Unknown error') {
  return { errorCode, message };
}

export interface NodeFileSystemOptions {
  /**
   * Simulated device capacity in bytes for everything under the root. Writes that would go
   * beyond it fail with code 28, as on a full device. Unlimited when absent.
   */
  capacityBytes?: number;
}

/**
 * The file system over node:fs, confined to one folder: documents and temporary directories
 * live inside it and paths outside it are refused. Used by tests and scripts.
 */
export class NodeFileSystem implements FileSystem {
  readonly documentsDirectory: string;
  readonly temporaryDirectory: string;
  /**
   * Absolute and normalized, which the prefix test in `resolve` relies on.
   */
  private readonly root: string;

  /** Settable by tests to fill the device up or free it. */
  capacityBytes: number | null;

  /**
   * Private because it only computes paths; `create` has to make the directories before the object
   * can be used.
   */
  private constructor(root: string, options: NodeFileSystemOptions) {
    this.root = nodePath.resolve(root);
    this.documentsDirectory = nodePath.join(this.root, 'documents');
    this.temporaryDirectory = nodePath.join(this.root, 'tmp');
    this.capacityBytes = options.capacityBytes ?? null;
  }

  static async create(root: string, options: NodeFileSystemOptions = {}): Promise<NodeFileSystem> {
    const fileSystem = new NodeFileSystem(root, options);
    await fs.mkdir(fileSystem.documentsDirectory, { recursive: true });
    await fs.mkdir(fileSystem.temporaryDirectory, { recursive: true });
    return fileSystem;
  }

  async list(directory: string, options: { recursive?: boolean } = {}): Promise<DirectoryEntry[]> {
    const dir = this.resolve(directory);
    const entries: DirectoryEntry[] = [];
    // Each level has its own `attempt`, so a failure names the directory that could not be read.
    // Subdirectories are awaited one by one, which keeps the result in order.
    const walk = async (current: string): Promise<void> => {
      const children = await this.attempt('Directory listing failed', current, () =>
        fs.readdir(current, { withFileTypes: true }),
      );
      // `readdir` promises no order; sorting by code unit makes listings repeatable and matches
      // the native adapter.
      children.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
      for (const child of children) {
        const path = nodePath.join(current, child.name);
        const kind: EntryKind = child.isDirectory() ? 'directory' : 'file';
        entries.push({ path, name: child.name, kind });
        if (kind === 'directory' && options.recursive === true) await walk(path);
      }
    };
    await walk(dir);
    return entries;
  }

  async mkdir(path: string): Promise<void> {
    const dir = this.resolve(path);
    // With `recursive`, node creates missing parents and accepts a directory that already exists.
    await this.attempt('Creation failed', dir, () => fs.mkdir(dir, { recursive: true }));
  }

  async exists(path: string): Promise<boolean> {
    return (await this.kind(path)) !== null;
  }

  async kind(path: string): Promise<EntryKind | null> {
    // Stands outside the try, so a path beyond the root still fails with code 13 instead of
    // passing for a missing entry.
    const target = this.resolve(path);
    try {
      const stat = await fs.stat(target);
      return stat.isDirectory() ? 'directory' : 'file';
    } catch {
      return null;
    }
  }

  async size(path: string): Promise<number> {
    const target = this.resolve(path);
    const stat = await this.attempt('Cannot retrieve length of file', target, () => fs.stat(target));
    return stat.size;
  }

  async readText(path: string): Promise<string> {
    const target = this.resolve(path);
    return this.attempt('Cannot open file', target, () => fs.readFile(target, 'utf8'));
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const target = this.resolve(path);
    const buffer = await this.attempt('Cannot open file', target, () => fs.readFile(target));
    // A plain `Uint8Array` over the same memory, without copying. The offset and length are needed
    // because a node `Buffer` may be a window into a larger `ArrayBuffer`.
    return new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
  }

  async writeText(path: string, text: string): Promise<void> {
    // Encoded first so that the space check counts UTF-8 bytes and not characters: "é" counts as
    // 2.
    await this.writeBytes(path, new TextEncoder().encode(text));
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    const target = this.resolve(path);
    const existing = await this.sizeOrZero(target);
    // Only the growth needs room. Replacing 100 bytes with 130 asks for 30; replacing them with 60
    // gives -40, which `ensureSpace` lets pass.
    await this.ensureSpace(target, bytes.byteLength - existing);
    await this.attempt('Cannot write file', target, () => fs.writeFile(target, bytes));
  }

  async appendBytes(path: string, bytes: Uint8Array): Promise<void> {
    const target = this.resolve(path);
    await this.ensureSpace(target, bytes.byteLength);
    await this.attempt('Cannot append to file', target, () => fs.appendFile(target, bytes));
  }

  async openWriter(path: string): Promise<FileWriter> {
    const target = this.resolve(path);
    // The "w" flag creates the file or empties it at once, so the old content is gone before the
    // first write and no longer counts as used space.
    const handle = await this.attempt('Cannot open file', target, () => fs.open(target, 'w'));
    let closed = false;
    // Closes the handle once however often it is called, which lets `abort` follow `close`.
    const finish = async () => {
      if (closed) return;
      closed = true;
      await handle.close();
    };
    return {
      write: async (bytes) => {
        if (closed) throw new FileSystemError('Cannot write to a closed file', target);
        // Earlier chunks are already on disk and counted by `usage`, so only this chunk's length
        // is added.
        await this.ensureSpace(target, bytes.byteLength);
        await this.attempt('Cannot write file', target, () => handle.write(bytes));
      },
      close: () => this.attempt('Cannot close file', target, finish),
      abort: async () => {
        await finish();
        // With `force`, a file that is already gone is no error.
        await fs.rm(target, { force: true });
      },
    };
  }

  async copy(from: string, to: string): Promise<void> {
    const source = this.resolve(from);
    const target = this.resolve(to);
    // Copying 50 bytes over a 20-byte target asks for 30. A missing source counts as 0 here, so it
    // passes this check and fails in `copyFile` with code 2.
    await this.ensureSpace(target, (await this.sizeOrZero(source)) - (await this.sizeOrZero(target)));
    await this.attempt('Cannot copy file', source, () => fs.copyFile(source, target));
  }

  async rename(from: string, to: string): Promise<void> {
    const source = this.resolve(from);
    const target = this.resolve(to);
    await this.attempt('Cannot rename', source, async () => {
      // POSIX would let a directory replace an empty one; the port never merges or replaces directories.
      if ((await fs.lstat(source)).isDirectory() && (await this.kind(target)) !== null) {
        throw new FileSystemError('Cannot rename', target, osError(OsErrorCode.exists, 'File exists'));
      }
      await fs.rename(source, target);
    });
  }

  async delete(path: string, options: { recursive?: boolean } = {}): Promise<void> {
    const target = this.resolve(path);
    // `resolve` accepts the root itself, so deleting it has to be refused separately, with or
    // without `recursive`.
    if (target === this.root) {
      throw new FileSystemError('Refusing to delete the root', target, osError(OsErrorCode.accessDenied));
    }
    // `lstat` does not follow links: a link to a directory is unlinked and the directory it points
    // to stays.
    const stat = await this.attempt('Deletion failed', target, () => fs.lstat(target));
    if (!stat.isDirectory()) {
      await this.attempt('Deletion failed', target, () => fs.unlink(target));
    } else if (options.recursive === true) {
      await this.attempt('Deletion failed', target, () => fs.rm(target, { recursive: true }));
    } else {
      // `rmdir` refuses a directory that still has entries, which surfaces as code 39.
      await this.attempt('Deletion failed', target, () => fs.rmdir(target));
    }
  }

  async freeSpace(): Promise<number | null> {
    if (this.capacityBytes !== null) {
      // `capacityBytes` can be set below what is already stored; the result is then 0, not
      // negative.
      return Math.max(0, this.capacityBytes - (await this.usage(this.root)));
    }
    try {
      const stats = await fs.statfs(this.root);
      // Blocks available to ordinary users times the block size: 1000 blocks of 4096 bytes give
      // 4,096,000.
      return stats.bavail * stats.bsize;
    } catch {
      return null;
    }
  }

  async fileUrl(path: string): Promise<string> {
    const target = this.resolve(path);
    // Turning a path into a URL never looks at the disk, so this check makes a missing file fail
    // here with code 2.
    await this.attempt('Cannot open file', target, () => fs.stat(target));
    return pathToFileURL(target).href;
  }

  releaseFileUrl(): void {}

  private resolve(path: string): string {
    const absolute = nodePath.resolve(path);
    // The separator keeps sibling folders out: with root "/data/app", "/data/app2/x" shares the
    // prefix but not "/data/app/". Segments such as ".." are already worked out by then, so
    // "/data/app/../x" is tested as "/data/x".
    if (absolute !== this.root && !absolute.startsWith(this.root + nodePath.sep)) {
      throw new FileSystemError('Path outside the file system root', path, osError(OsErrorCode.accessDenied));
    }
    return absolute;
  }

  private async ensureSpace(path: string, bytes: number): Promise<void> {
    if (this.capacityBytes === null || bytes <= 0) return;
    // Filling the capacity exactly is allowed: with 100 in total and 90 used, 10 more bytes pass
    // and 11 fail with code 28.
    if ((await this.usage(this.root)) + bytes > this.capacityBytes) {
      throw new FileSystemError('Cannot write file', path, osError(OsErrorCode.noSpace));
    }
  }

  /**
   * Adds up file lengths over the whole subtree; directories themselves count nothing. It reads
   * the disk on every call, so a limited file system pays for a full walk at each write that adds
   * bytes.
   */
  private async usage(dir: string): Promise<number> {
    let total = 0;
    for (const child of await fs.readdir(dir, { withFileTypes: true })) {
      const path = nodePath.join(dir, child.name);
      total += child.isDirectory() ? await this.usage(path) : (await fs.stat(path)).size;
    }
    return total;
  }

  private async sizeOrZero(path: string): Promise<number> {
    try {
      return (await fs.stat(path)).size;
    } catch {
      // A file that does not exist yet takes no space, so all of its new bytes count as growth.
      return 0;
    }
  }

  private async attempt<T>(message: string, path: string, operation: () => Promise<T>): Promise<T> {
    try {
      return await operation();
    } catch (error) {
      throw toFileSystemError(message, path, error);
    }
  }
}

function toFileSystemError(message: string, path: string, error: unknown): FileSystemError {
  if (error instanceof FileSystemError) return error;
  const cause = error as NodeJS.ErrnoException;
  const code = typeof cause?.code === 'string' ? errnoByName[cause.code] : undefined;
  // The name decides first, as numbers differ between systems. A name missing from the table falls
  // back to node's negative `errno`: -30 becomes 30.
  const errorCode = code ?? (typeof cause?.errno === 'number' ? Math.abs(cause.errno) : null);
  // Without a number there is no `osError` to carry the cause, so its text goes into the message.
  if (errorCode === null) return new FileSystemError(`${message}: ${String(error)}`, path);
  return new FileSystemError(message, path, osError(errorCode, osMessages[errorCode] ?? cause.message));
}
