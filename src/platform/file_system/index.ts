/**
 * The device's file system as the programme store uses it. Paths are absolute texts joined
 * with "/", each segment the entry's own name, never percent-encoded; each adapter decides
 * what its roots look like (the phone's own folders on the device, "/documents" in the
 * browser's private file system, a folder on disk in tests).
 */

export type EntryKind = 'file' | 'directory';

export interface DirectoryEntry {
  /** Absolute path of the entry. */
  readonly path: string;
  /** The entry's last path segment. */
  readonly name: string;
  readonly kind: EntryKind;
}

/** Operating-system error numbers that callers tell apart (Linux values). */
export const OsErrorCode = {
  notFound: 2,
  accessDenied: 13,
  exists: 17,
  notDirectory: 20,
  isDirectory: 21,
  noSpace: 28,
  notEmpty: 39,
} as const;

export interface OsError {
  readonly message: string;
  readonly errorCode: number;
}

/** A failed file operation; `osError` carries the operating system's reason when known. */
export class FileSystemError extends Error {
  override readonly name = 'FileSystemError';

  constructor(
    message: string,
    readonly path: string,
    readonly osError: OsError | null = null,
  ) {
    super(message);
  }

  /** The operating-system error number, or null when the failure has none. */
  get osErrorCode(): number | null {
    return this.osError?.errorCode ?? null;
  }

  override toString(): string {
    const os = this.osError === null ? '' : ` (OS Error: ${this.osError.message}, errno = ${this.osError.errorCode})`;
    return `FileSystemError: ${this.message}, path = '${this.path}'${os}`;
  }
}

/** An open file being written from its start; used to stream a download to disk. */
export interface FileWriter {
  write(bytes: Uint8Array): Promise<void>;
  /** Completes the file. */
  close(): Promise<void>;
  /** Stops writing and removes what was written. */
  abort(): Promise<void>;
}

export interface FileSystem {
  /** The application's documents directory, without a trailing "/". */
  readonly documentsDirectory: string;
  /** The temporary (cache) directory, without a trailing "/". */
  readonly temporaryDirectory: string;

  /**
   * The entries of a directory; with `recursive`, those of every directory below it too,
   * each directory before its contents. Fails with code 2 when the directory is missing.
   */
  list(directory: string, options?: { recursive?: boolean }): Promise<DirectoryEntry[]>;

  /** Creates the directory and any missing parents; an existing directory is no error. */
  mkdir(path: string): Promise<void>;

  exists(path: string): Promise<boolean>;

  /** The kind of entry at the path, or null when there is none. */
  kind(path: string): Promise<EntryKind | null>;

  /** The file's size in bytes. */
  size(path: string): Promise<number>;

  readText(path: string): Promise<string>;
  readBytes(path: string): Promise<Uint8Array>;

  /** Writes the whole file, replacing it; the parent directory must exist. */
  writeText(path: string, text: string): Promise<void>;
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  appendBytes(path: string, bytes: Uint8Array): Promise<void>;

  /** Opens the file for writing from its start, replacing it; the parent must exist. */
  openWriter(path: string): Promise<FileWriter>;

  /** Copies a file, replacing the target. */
  copy(from: string, to: string): Promise<void>;

  /**
   * Moves a file or directory within the file system; the target's parent must exist. A
   * target file is replaced; a directory is never merged into another, so a target that
   * already exists fails with code 17. A failed directory move leaves the source as it was.
   */
  rename(from: string, to: string): Promise<void>;

  /** Deletes a file, or a directory (with `recursive` also when it is not empty). Missing paths fail with code 2. */
  delete(path: string, options?: { recursive?: boolean }): Promise<void>;

  /** Free bytes on the device, or null when the platform does not tell. */
  freeSpace(): Promise<number | null>;

  /**
   * An address the audio player and images can load the file from: the file address itself on
   * the device, a file: URL in Node, an object URL in the browser (whose private file system
   * has no addresses). Give it back through `releaseFileUrl` once it is no longer shown.
   */
  fileUrl(path: string): Promise<string>;

  /** Lets go of an address made by `fileUrl`; other addresses are ignored. */
  releaseFileUrl(url: string): void;
}

/** The last "/"-separated segment of a path. */
export function basename(path: string): string {
  const trimmed = path.endsWith('/') ? path.slice(0, -1) : path;
  return trimmed.slice(trimmed.lastIndexOf('/') + 1);
}

/** Everything before the last "/"-separated segment. */
export function dirname(path: string): string {
  const trimmed = path.endsWith('/') ? path.slice(0, -1) : path;
  const index = trimmed.lastIndexOf('/');
  return index <= 0 ? (trimmed.startsWith('/') ? '/' : '') : trimmed.slice(0, index);
}
