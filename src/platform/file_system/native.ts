/*
 * Carries out the file system port on a phone by turning each plain path into an encoded address
 * and handing it to expo-file-system. Most operations run inside `attempt`, which turns whatever
 * the library throws into a `FileSystemError` with an operating-system number where the wording
 * reveals one. Where the port demands a certain code, the methods look at the entry first and
 * throw that error themselves, and it passes through `attempt` unchanged. Questions about
 * existence and free space answer null or false instead of failing.
 */
import { Directory, File, FileMode, Paths } from 'expo-file-system';

import { fileAddressOf, pathOfFileAddress } from './file_address';
import {
  type DirectoryEntry,
  type EntryKind,
  type FileSystem,
  FileSystemError,
  type FileWriter,
  OsErrorCode,
} from './index';

// The native module reports failures as texts; the reason is recovered from the wording.
const reasons: [RegExp, number][] = [
  [/no space|ENOSPC|disk full|not enough space/i, OsErrorCode.noSpace],
  [/not exist|not found|no such file|ENOENT/i, OsErrorCode.notFound],
  [/permission|EACCES|not allowed/i, OsErrorCode.accessDenied],
  [/already exists|EEXIST/i, OsErrorCode.exists],
  [/not empty|ENOTEMPTY/i, OsErrorCode.notEmpty],
];

/**
 * An error that is already a `FileSystemError` keeps its own path and code. For others the first
 * matching pattern decides: "ENOENT: no such file" gives code 2. A text that matches none gives a
 * null `osError`, so callers must be ready for a failure without a code.
 */
function toFileSystemError(message: string, path: string, error: unknown): FileSystemError {
  if (error instanceof FileSystemError) return error;
  const text = error instanceof Error ? error.message : String(error);
  const reason = reasons.find(([pattern]) => pattern.test(text));
  return new FileSystemError(message, path, reason === undefined ? null : { errorCode: reason[1], message: text });
}

/**
 * Removes a single slash. The root "/" becomes an empty text, so that joining a child gives
 * "/name" and not "//name".
 */
function withoutTrailingSlash(path: string): string {
  return path.endsWith('/') ? path.slice(0, -1) : path;
}

// The library reaches a file by its address, which the phone percent-decodes; the address of
// a path is built with every segment encoded, so that each name stays the name it is.
const fileAt = (path: string) => new File(fileAddressOf(path));
const directoryAt = (path: string) => new Directory(fileAddressOf(path));
/**
 * Answers for files and directories alike, so the kind of an entry need not be known before
 * asking.
 */
const infoAt = (path: string) => Paths.info(fileAddressOf(path));

async function attempt<T>(message: string, path: string, operation: () => T | Promise<T>): Promise<T> {
  try {
    // The `await` matters: without it a rejected promise would leave this function before the
    // `catch` could translate it.
    return await operation();
  } catch (error) {
    throw toFileSystemError(message, path, error);
  }
}

function missing(path: string): FileSystemError {
  return new FileSystemError('No such entry', path, {
    errorCode: OsErrorCode.notFound,
    message: 'No such file or directory',
  });
}

/**
 * The device's file system over expo-file-system. Paths are the plain absolute paths of the
 * phone's files; only the library sees their addresses.
 */
export class NativeFileSystem implements FileSystem {
  readonly documentsDirectory = pathOfFileAddress(Paths.document.uri);
  readonly temporaryDirectory = pathOfFileAddress(Paths.cache.uri);

  /**
   * Each directory is pushed before its contents are walked, which gives the parent-first order of
   * the port. A failure at any depth rejects the whole call, so a partial list is never returned.
   */
  async list(directory: string, options: { recursive?: boolean } = {}): Promise<DirectoryEntry[]> {
    const result: DirectoryEntry[] = [];
    const walk = (dir: string) => {
      const handle = directoryAt(dir);
      if (!handle.exists) throw missing(dir);
      // Sorted by plain character codes, independent of the phone's language; "B" therefore comes
      // before "a".
      const children = handle.list().sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
      for (const child of children) {
        const path = `${withoutTrailingSlash(dir)}/${child.name}`;
        const kind: EntryKind = child instanceof Directory ? 'directory' : 'file';
        result.push({ path, name: child.name, kind });
        if (kind === 'directory' && options.recursive === true) walk(path);
      }
    };
    await attempt('Directory listing failed', directory, () => walk(directory));
    return result;
  }

  async mkdir(path: string): Promise<void> {
    // `intermediates` creates missing parents, and `idempotent` makes an existing directory a
    // success.
    await attempt('Creation failed', path, () => directoryAt(path).create({ intermediates: true, idempotent: true }));
  }

  async exists(path: string): Promise<boolean> {
    return (await this.kind(path)) !== null;
  }

  async kind(path: string): Promise<EntryKind | null> {
    try {
      const info = infoAt(path);
      if (!info.exists) return null;
      return info.isDirectory === true ? 'directory' : 'file';
    } catch {
      // Any failure counts as no entry, including a path that `fileAddressOf` refuses, such as one
      // with a ".." segment. `exists` relies on this and then answers false.
      return null;
    }
  }

  async size(path: string): Promise<number> {
    return attempt('Cannot retrieve length of file', path, () => {
      const file = fileAt(path);
      // Checked here so that a missing file fails with code 2 rather than depending on what the
      // library reports as its size.
      if (!file.exists) throw missing(path);
      return file.size;
    });
  }

  async readText(path: string): Promise<string> {
    return attempt('Cannot open file', path, () => fileAt(path).text());
  }

  async readBytes(path: string): Promise<Uint8Array> {
    return attempt('Cannot open file', path, () => fileAt(path).bytes());
  }

  async writeText(path: string, text: string): Promise<void> {
    await attempt('Cannot write file', path, () => fileAt(path).write(text));
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    await attempt('Cannot write file', path, () => fileAt(path).write(bytes));
  }

  async appendBytes(path: string, bytes: Uint8Array): Promise<void> {
    await attempt('Cannot append to file', path, () => fileAt(path).write(bytes, { append: true }));
  }

  async openWriter(path: string): Promise<FileWriter> {
    const { file, handle } = await attempt('Cannot open file', path, () => {
      const opened = fileAt(path);
      // The file is created when absent, and truncating mode empties one that is there, so writing
      // starts at byte 0 in both cases. The handle stays open until `close` or `abort` is called.
      if (!opened.exists) opened.create();
      return { file: opened, handle: opened.open(FileMode.Truncate) };
    });
    // Shared by `close` and `abort`, so the handle is closed at most once, whichever is called
    // first or again. It is cleared before the handle closes, so a close that throws is not tried
    // a second time.
    let open = true;
    const close = () => {
      if (!open) return;
      open = false;
      handle.close();
    };
    return {
      write: (bytes) => attempt('Cannot write file', path, () => handle.writeBytes(bytes)),
      close: () => attempt('Cannot close file', path, close),
      abort: async () => {
        // The handle is let go before the file is deleted. After a finished `close` this step does
        // nothing, and the file is still removed.
        close();
        if (file.exists) file.delete();
      },
    };
  }

  async copy(from: string, to: string): Promise<void> {
    await attempt('Cannot copy file', from, async () => {
      const target = fileAt(to);
      if (target.exists) target.delete();
      await fileAt(from).copy(target);
    });
  }

  async rename(from: string, to: string): Promise<void> {
    await attempt('Cannot rename', from, async () => {
      const info = infoAt(from);
      if (!info.exists) throw missing(from);
      if (info.isDirectory === true) {
        // Moving onto an existing directory would put the source inside it.
        if (infoAt(to).exists) {
          // This error names the target, not the source, because the target is what stands in the
          // way; `attempt` leaves it as it is.
          throw new FileSystemError('Cannot rename', to, { errorCode: OsErrorCode.exists, message: 'File exists' });
        }
        await directoryAt(from).move(directoryAt(to));
      } else {
        // A file, unlike a directory, may replace an existing target, as when a finished download
        // takes the place of an older one.
        await fileAt(from).move(fileAt(to), { overwrite: true });
      }
    });
  }

  async delete(path: string, options: { recursive?: boolean } = {}): Promise<void> {
    await attempt('Deletion failed', path, () => {
      const info = infoAt(path);
      if (!info.exists) throw missing(path);
      if (info.isDirectory !== true) {
        fileAt(path).delete();
        return;
      }
      const directory = directoryAt(path);
      // The library's own delete takes a directory's contents along, so this check is what
      // protects a filled directory when `recursive` is not set. An empty one passes either way.
      if (options.recursive !== true && directory.list().length > 0) {
        throw new FileSystemError('Directory not empty', path, {
          errorCode: OsErrorCode.notEmpty,
          message: 'Directory not empty',
        });
      }
      directory.delete();
    });
  }

  async freeSpace(): Promise<number | null> {
    try {
      return Paths.availableDiskSpace;
    } catch {
      return null;
    }
  }

  // The player and images load the file from its address.
  async fileUrl(path: string): Promise<string> {
    // Because the method is async, a path that cannot be turned into an address rejects the
    // promise instead of throwing at the call.
    return fileAddressOf(path);
  }

  /**
   * `fileUrl` only builds a text and holds no resource, so there is nothing to give back.
   */
  releaseFileUrl(): void {}
}
