/*
 * Presents a tree of directory handles as a path-based file system and picks which tree the
 * browser gets. Public methods split a path into segments, walk handles down from a root that is
 * opened and prepared on first use, and act on the last segment. Failures of handle calls are
 * turned into errors with a device-style code where one is known, while existence checks and the
 * free-space query answer with a plain value instead. The factory at the end probes the
 * origin-private file system and settles on it or on a memory tree, once for the lifetime of the
 * object it returns.
 */
import { type DirectoryHandleLike, type FileHandleLike, MemoryDirectoryHandle, type WritableLike } from './handles';
import {
  type DirectoryEntry,
  type EntryKind,
  type FileSystem,
  FileSystemError,
  type FileWriter,
  OsErrorCode,
} from './index';

/**
 * Keyed by the `name` of the thrown error. A name missing here still becomes a `FileSystemError`,
 * but with null in place of the code and text.
 */
const errorCodeByDomName: Record<string, number> = {
  NotFoundError: OsErrorCode.notFound,
  TypeMismatchError: OsErrorCode.notDirectory,
  InvalidModificationError: OsErrorCode.notEmpty,
  QuotaExceededError: OsErrorCode.noSpace,
  NotAllowedError: OsErrorCode.accessDenied,
  NoModificationAllowedError: OsErrorCode.accessDenied,
  SecurityError: OsErrorCode.accessDenied,
};

function toFileSystemError(message: string, path: string, error: unknown): FileSystemError {
  // Operations nest, as when a rename runs a copy, so an error already converted passes unchanged
  // and keeps the message and path of the innermost step.
  if (error instanceof FileSystemError) return error;
  const name = error instanceof Error || (typeof error === 'object' && error !== null) ? (error as Error).name : '';
  const text = error instanceof Error ? error.message : String(error);
  const errorCode = errorCodeByDomName[name];
  return new FileSystemError(message, path, errorCode === undefined ? null : { errorCode, message: text });
}

/**
 * "/documents//a/./b" gives ["documents", "a", "b"], and "/" or an empty path gives an empty list,
 * which stands for the root. A ".." is refused rather than resolved, so no path is ever walked
 * upwards.
 */
function segmentsOf(path: string): string[] {
  const segments = path.split('/').filter((segment) => segment.length > 0 && segment !== '.');
  if (segments.includes('..')) {
    throw new FileSystemError('Relative segments are not allowed', path, {
      errorCode: OsErrorCode.accessDenied,
      message: 'Permission denied',
    });
  }
  return segments;
}

const COPY_CHUNK_BYTES = 1024 * 1024;

/**
 * Returns the same array without copying unless it is a view over another kind of buffer, such as
 * shared memory; only then are the bytes copied into an ordinary one.
 */
function chunk(bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  return bytes.buffer instanceof ArrayBuffer ? (bytes as Uint8Array<ArrayBuffer>) : new Uint8Array(bytes);
}

/** Where object addresses of files come from: the page's `URL` in the browser. */
export interface ObjectUrls {
  create(blob: Blob): string;
  revoke(url: string): void;
}

/**
 * The arrows look up `URL` only when called, so loading this module does not require the browser's
 * object addresses to exist.
 */
const browserObjectUrls: ObjectUrls = {
  create: (blob) => URL.createObjectURL(blob),
  revoke: (url) => URL.revokeObjectURL(url),
};

/**
 * A file system over a tree of directory handles: the browser's origin-private file system,
 * or the in-memory tree. Paths are "/"-separated from the tree's root.
 */
export class HandleFileSystem implements FileSystem {
  readonly documentsDirectory = '/documents';
  readonly temporaryDirectory = '/tmp';

  /**
   * Null before the first use and again after a failed preparation; otherwise the one promise that
   * all operations share.
   */
  private prepared: Promise<DirectoryHandleLike> | null = null;

  constructor(
    private readonly rootHandle: () => Promise<DirectoryHandleLike>,
    private readonly estimate: () => Promise<number | null> = async () => null,
    private readonly objectUrls: ObjectUrls = browserObjectUrls,
  ) {}

  // The two standard directories exist from the start, as on a device.
  private root(): Promise<DirectoryHandleLike> {
    // Storing the promise, not its result, lets operations that start together share a single
    // preparation instead of each running their own.
    this.prepared ??= (async () => {
      const root = await this.rootHandle();
      await root.getDirectoryHandle('documents', { create: true });
      await root.getDirectoryHandle('tmp', { create: true });
      return root;
    })();
    // A failure is forgotten so that the next operation tries again. The caller still sees this
    // one, because the returned promise is the original and not the one made by `catch`.
    this.prepared.catch(() => {
      this.prepared = null;
    });
    return this.prepared;
  }

  /**
   * Entries come in pre-order: a directory is directly followed by its contents when `recursive`
   * is set. Siblings are sorted by UTF-16 code units, so "B" comes before "a" and "10" before "9".
   */
  async list(directory: string, options: { recursive?: boolean } = {}): Promise<DirectoryEntry[]> {
    const result: DirectoryEntry[] = [];
    const walk = async (handle: DirectoryHandleLike, path: string): Promise<void> => {
      const children: [string, DirectoryHandleLike | FileHandleLike][] = [];
      for await (const entry of handle.entries()) children.push(entry);
      children.sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
      for (const [name, child] of children) {
        const childPath = `${path}/${name}`;
        const kind: EntryKind = child.kind === 'directory' ? 'directory' : 'file';
        result.push({ path: childPath, name, kind });
        if (child.kind === 'directory' && options.recursive === true) await walk(child, childPath);
      }
    };
    await this.attempt('Directory listing failed', directory, async () => {
      await walk(await this.directory(directory, false), this.normalize(directory));
    });
    return result;
  }

  /**
   * Creates each missing directory along the path, and succeeds if the directory is already there.
   */
  async mkdir(path: string): Promise<void> {
    await this.attempt('Creation failed', path, () => this.directory(path, true));
  }

  async exists(path: string): Promise<boolean> {
    return (await this.kind(path)) !== null;
  }

  /**
   * Null covers every failure, not just a missing entry: a refused ".." or a root that cannot be
   * opened also reads as "nothing there".
   */
  async kind(path: string): Promise<EntryKind | null> {
    try {
      return (await this.entry(path)).kind;
    } catch {
      return null;
    }
  }

  async size(path: string): Promise<number> {
    return this.attempt(
      'Cannot retrieve length of file',
      path,
      async () => (await (await this.file(path, false)).getFile()).size,
    );
  }

  /**
   * Decoding is lenient: malformed UTF-8 becomes replacement characters instead of an error, and a
   * leading byte order mark is dropped.
   */
  async readText(path: string): Promise<string> {
    return new TextDecoder().decode(await this.readBytes(path));
  }

  async readBytes(path: string): Promise<Uint8Array> {
    return this.attempt('Cannot open file', path, async () => {
      const file = await (await this.file(path, false)).getFile();
      return new Uint8Array(await file.arrayBuffer());
    });
  }

  async writeText(path: string, text: string): Promise<void> {
    await this.writeBytes(path, new TextEncoder().encode(text));
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    await this.attempt('Cannot write file', path, async () => {
      await this.writeThrough(await this.file(path, true), false, bytes);
    });
  }

  /**
   * A missing file is created first, so appending to it equals writing it; its parent directory
   * must exist.
   */
  async appendBytes(path: string, bytes: Uint8Array): Promise<void> {
    await this.attempt('Cannot append to file', path, async () => {
      await this.writeThrough(await this.file(path, true), true, bytes);
    });
  }

  /**
   * The file is created here, before the first write. `close` and `abort` share the `open` flag,
   * so the stream is ended only once whichever is called, and a repeated `close` does nothing.
   */
  async openWriter(path: string): Promise<FileWriter> {
    const handle = await this.attempt('Cannot open file', path, () => this.file(path, true));
    const writable = await this.attempt('Cannot open file', path, () => handle.createWritable());
    let open = true;
    return {
      write: (bytes) => this.attempt('Cannot write file', path, () => writable.write(chunk(bytes))),
      close: () =>
        this.attempt('Cannot close file', path, async () => {
          if (!open) return;
          // Cleared before the await, so a second call made while the stream is still closing does
          // not close it again.
          open = false;
          await writable.close();
        }),
      abort: async () => {
        if (open) {
          open = false;
          await writable.abort().catch(() => undefined);
        }
        // Runs even after `close`, so `abort` also removes a finished file. Its failures are
        // swallowed, which lets callers use it in their own error handling.
        await this.delete(path).catch(() => undefined);
      },
    };
  }

  // A piece at a time, so that copying a lesson never holds the whole file in memory.
  async copy(from: string, to: string): Promise<void> {
    await this.attempt('Cannot copy file', from, async () => {
      const file = await (await this.file(from, false)).getFile();
      // Must be asked before the next line creates the target; otherwise a failed copy could not
      // tell its own leftover from a file that was there before.
      const existed = (await this.kind(to)) !== null;
      const writable = await (await this.file(to, true)).createWritable();
      try {
        // With 2,500,000 bytes the pieces start at 0, 1,048,576 and 2,097,152, the last holding
        // 402,848 bytes. An empty file skips the loop and is still created by the close below.
        for (let start = 0; start < file.size; start += COPY_CHUNK_BYTES) {
          const piece = await file.slice(start, Math.min(file.size, start + COPY_CHUNK_BYTES)).arrayBuffer();
          await writable.write(new Uint8Array(piece));
        }
        await writable.close();
      } catch (error) {
        await writable.abort().catch(() => undefined);
        if (!existed) await this.delete(to).catch(() => undefined);
        throw error;
      }
    });
  }

  // Handles cannot be moved everywhere, so a move is a copy followed by a deletion; everything is
  // copied before anything is removed, so that a failure leaves the source whole.
  async rename(from: string, to: string): Promise<void> {
    await this.attempt('Cannot rename', from, async () => {
      const source = await this.entry(from);
      // A file may replace an existing target file, while a directory needs a target path that is
      // free.
      if (source.kind === 'file') {
        await this.copy(from, to);
        await this.delete(from);
        return;
      }
      // Stays outside the `try` below, whose cleanup deletes the target recursively and would
      // otherwise wipe a directory that was there before.
      if ((await this.kind(to)) !== null) {
        throw new FileSystemError('Cannot rename', to, { errorCode: OsErrorCode.exists, message: 'File exists' });
      }
      try {
        await this.copyTree(from, to);
      } catch (error) {
        await this.delete(to, { recursive: true }).catch(() => undefined);
        throw error;
      }
      // Also outside the `try`: if this deletion fails halfway, the finished copy may be the only
      // whole one left and must not be cleaned away.
      await this.delete(from, { recursive: true });
    });
  }

  /**
   * Without `recursive`, the browser refuses a directory that has contents, which surfaces as the
   * `notEmpty` code.
   */
  async delete(path: string, options: { recursive?: boolean } = {}): Promise<void> {
    const segments = segmentsOf(path);
    if (segments.length === 0) {
      throw new FileSystemError('Refusing to delete the root', path, {
        errorCode: OsErrorCode.accessDenied,
        message: 'Permission denied',
      });
    }
    await this.attempt('Deletion failed', path, async () => {
      const parent = await this.walk(segments.slice(0, -1), false);
      await parent.removeEntry(segments[segments.length - 1], { recursive: options.recursive === true });
    });
  }

  /**
   * Null means unknown, either because no estimate is offered or because asking for it failed.
   */
  async freeSpace(): Promise<number | null> {
    try {
      return await this.estimate();
    } catch {
      return null;
    }
  }

  /**
   * The address keeps its blob alive until it is revoked, so the caller should hand it to
   * `releaseFileUrl` when done.
   */
  async fileUrl(path: string): Promise<string> {
    return this.attempt('Cannot open file', path, async () => {
      const file = await (await this.file(path, false)).getFile();
      // The browser's file is a blob already; the memory tree's is copied into one.
      const blob = typeof Blob !== 'undefined' && file instanceof Blob ? file : new Blob([await file.arrayBuffer()]);
      return this.objectUrls.create(blob);
    });
  }

  /**
   * Addresses of other schemes are ignored, so a caller need not check where an address came from.
   */
  releaseFileUrl(url: string): void {
    if (url.startsWith('blob:')) this.objectUrls.revoke(url);
  }

  private async copyTree(from: string, to: string): Promise<void> {
    // The directory comes first because `copy` does not create parents; this also carries over
    // empty directories.
    await this.mkdir(to);
    for (const entry of await this.list(from)) {
      const target = `${this.normalize(to)}/${entry.name}`;
      if (entry.kind === 'directory') await this.copyTree(entry.path, target);
      else await this.copy(entry.path, target);
    }
  }

  private normalize(path: string): string {
    return `/${segmentsOf(path).join('/')}`;
  }

  private async writeThrough(handle: FileHandleLike, append: boolean, bytes: Uint8Array): Promise<void> {
    const size = append ? (await handle.getFile()).size : 0;
    const writable: WritableLike = await handle.createWritable({ keepExistingData: append });
    try {
      // A new stream starts at position 0 even when it keeps the existing data. Appending 4 bytes
      // to a 10-byte file seeks to 10 and ends with 14; without the seek the first 4 would be
      // overwritten.
      if (append) await writable.seek(size);
      await writable.write(chunk(bytes));
      await writable.close();
    } catch (error) {
      await writable.abort().catch(() => undefined);
      throw error;
    }
  }

  /**
   * `create` applies to every segment, so callers that must not make parents pass false and create
   * only the last name themselves.
   */
  private async walk(segments: string[], create: boolean): Promise<DirectoryHandleLike> {
    let handle = await this.root();
    for (const segment of segments) handle = await handle.getDirectoryHandle(segment, { create });
    return handle;
  }

  private directory(path: string, create: boolean): Promise<DirectoryHandleLike> {
    return this.walk(segmentsOf(path), create);
  }

  private async file(path: string, create: boolean): Promise<FileHandleLike> {
    const segments = segmentsOf(path);
    if (segments.length === 0)
      throw new FileSystemError('Not a file', path, { errorCode: OsErrorCode.isDirectory, message: 'Is a directory' });
    // Like a device file system, writing never creates missing parent directories.
    const parent = await this.walk(segments.slice(0, -1), false);
    return parent.getFileHandle(segments[segments.length - 1], { create });
  }

  private async entry(path: string): Promise<DirectoryHandleLike | FileHandleLike> {
    const segments = segmentsOf(path);
    if (segments.length === 0) return this.root();
    const parent = await this.walk(segments.slice(0, -1), false);
    const name = segments[segments.length - 1];
    // Looks through the parent's entries because asking for a handle by name requires knowing
    // beforehand whether it is a file or a directory. The cost grows with the number of siblings.
    for await (const [childName, child] of parent.entries()) if (childName === name) return child;
    throw new FileSystemError('No such entry', path, {
      errorCode: OsErrorCode.notFound,
      message: 'No such file or directory',
    });
  }

  private async attempt<T>(message: string, path: string, operation: () => Promise<T>): Promise<T> {
    try {
      // The `await` is needed: returning the bare promise would let a rejection leave without
      // passing through the `catch`. Calling the operation inside the `try` also covers errors
      // thrown before any promise exists.
      return await operation();
    } catch (error) {
      throw toFileSystemError(message, path, error);
    }
  }
}

/**
 * Each member is optional because browsers differ in what they offer, so each is tested before
 * use.
 */
interface StorageManagerLike {
  getDirectory?: () => Promise<unknown>;
  estimate?: () => Promise<{ quota?: number; usage?: number }>;
  persist?: () => Promise<boolean>;
}

// Some browsers offer the private file system but refuse to write to it from a page
// (no writable streams, or a private window); a write is the only reliable test.
async function usableOpfsRoot(storage: StorageManagerLike): Promise<DirectoryHandleLike | null> {
  if (typeof storage.getDirectory !== 'function') return null;
  try {
    const root = (await storage.getDirectory()) as DirectoryHandleLike;
    const probe = await root.getFileHandle('.probe', { create: true });
    if (typeof probe.createWritable !== 'function') return null;
    const writable = await probe.createWritable();
    await writable.write(new Uint8Array([1]));
    await writable.close();
    await root.removeEntry('.probe');
    return root;
  } catch {
    return null;
  }
}

/**
 * The browser's file system: the origin-private file system when it works, otherwise a
 * memory tree that lasts for the page's lifetime (downloads then have to be repeated).
 */
export function createWebFileSystem(
  storage: StorageManagerLike | undefined = (globalThis as { navigator?: { storage?: StorageManagerLike } }).navigator
    ?.storage,
  onFallback: (reason: string) => void = (reason) => console.warn(reason),
): FileSystem {
  // Kept for good, so the probe runs once and a memory tree is never swapped for a new, empty one
  // between operations.
  let rootPromise: Promise<DirectoryHandleLike> | null = null;
  const root = () => {
    rootPromise ??= (async () => {
      const opfs = storage === undefined ? null : await usableOpfsRoot(storage);
      if (opfs !== null) {
        // Ask the browser not to evict downloaded programmes under storage pressure.
        storage?.persist?.().catch(() => undefined);
        return opfs;
      }
      onFallback('The browser file system is not available; files are kept in memory for this visit.');
      return new MemoryDirectoryHandle();
    })();
    return rootPromise;
  };
  // A quota of 100 with 30 used gives 70, usage above the quota gives 0, and a missing quota gives
  // null.
  const estimate = async () => {
    if (typeof storage?.estimate !== 'function') return null;
    const { quota, usage } = await storage.estimate();
    return quota === undefined ? null : Math.max(0, quota - (usage ?? 0));
  };
  return new HandleFileSystem(root, estimate);
}
