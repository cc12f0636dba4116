/**
 * Hosted file storage as the programme library uses it: references to stored objects by
 * address, listing a folder's direct children, object sizes, and a cancellable transfer of
 * one object into a local file with progress snapshots.
 *
 * Shaped like the hosted storage client so that its adapter is a pass-through. Paths inside a
 * bucket use "/" and never start with it; a folder is a path prefix, not an object.
 */

import type { FileSystemError } from '@/platform/file_system';

export type StorageErrorCode =
  /** The transfer was cancelled through its task. */
  | 'canceled'
  /** The service gave up after retrying for the configured retry time. */
  | 'retry-limit-exceeded'
  /** No object at the reference's path. */
  | 'object-not-found'
  /** The bucket of an address is not one this service serves. */
  | 'bucket-not-found'
  /** A storage address that cannot be parsed. */
  | 'invalid-url'
  /** Anything else, including a cancel of a task that has already finished. */
  | 'unknown';

/** The message of the "unknown" error that a cancel of a finished task fails with. */
export const CANCEL_FINISHED_TASK_MESSAGE = 'Cancel operation was called on a task which does not exist.';

/** A failure reported by the storage service. */
export class StorageError extends Error {
  override readonly name = 'StorageError';

  constructor(
    readonly code: StorageErrorCode,
    message: string,
  ) {
    super(message);
  }

  override toString(): string {
    return `[storage/${this.code}] ${this.message}`;
  }
}

export type TaskState = 'running' | 'paused' | 'success' | 'canceled' | 'error';

export interface TaskSnapshot {
  /** Bytes written to the local file so far. */
  readonly bytesTransferred: number;
  /** The object's size; 0 until it is known. */
  readonly totalBytes: number;
  readonly state: TaskState;
  readonly ref: StorageReference;
}

export interface ListResult {
  /** Objects directly in the folder. */
  readonly items: StorageReference[];
  /** Folders directly in the folder, as references to their paths. */
  readonly prefixes: StorageReference[];
}

export interface FullMetadata {
  readonly bucket: string;
  readonly fullPath: string;
  readonly name: string;
  /** Size in bytes; null when the service does not know it. */
  readonly size: number | null;
  readonly contentType: string | null;
}

export type Unsubscribe = () => void;

export type TransferError = StorageError | FileSystemError;

/**
 * A running transfer. It starts by itself; snapshots report its progress in order.
 *
 * A listener first receives the latest snapshot at once, then every later one, so that byte
 * counts add up whenever it subscribes. A transfer that arrives ends with a snapshot in the
 * state "success" followed by `complete`. A cancelled transfer ends with `error` carrying the
 * code "canceled"; a failed one with `error` carrying its code. In both cases `snapshot` then
 * holds the state "canceled" or "error".
 *
 * A failure to write the local file (a full device above all) arrives as the file system's own
 * {@link FileSystemError}, so that callers can tell a full device from a storage failure.
 */
export interface DownloadTask {
  readonly snapshot: TaskSnapshot;

  onSnapshot(
    next: (snapshot: TaskSnapshot) => void,
    error?: (error: TransferError) => void,
    complete?: () => void,
  ): Unsubscribe;

  /**
   * Asks the transfer to stop; resolves true once it has. A task that has already ended
   * rejects with "unknown" and {@link CANCEL_FINISHED_TASK_MESSAGE}, as the hosted service does.
   */
  cancel(): Promise<boolean>;

  /** The final snapshot on success; rejects with the task's error otherwise. */
  whenDone(): Promise<TaskSnapshot>;
}

export interface StorageReference {
  readonly bucket: string;
  /** Path inside the bucket, without a leading "/"; "" for the bucket's root. */
  readonly fullPath: string;
  /** The last segment of the path. */
  readonly name: string;
  /** The reference one level up; null at the root. */
  readonly parent: StorageReference | null;

  /** The reference at a path below this one ("a/b" is allowed). */
  child(path: string): StorageReference;

  /** The direct children of this folder: objects as items, deeper folders as prefixes. */
  listAll(): Promise<ListResult>;

  getMetadata(): Promise<FullMetadata>;

  /** Starts the transfer of this object into the file at the given local path. */
  writeToFile(localPath: string): DownloadTask;

  /** The storage address, "gs://{bucket}/{fullPath}". */
  toString(): string;
}

export interface FileStorage {
  /** A reference into the default bucket; the root when no path is given. */
  ref(path?: string): StorageReference;

  /** A reference from a storage address ("gs://bucket/path"). Throws "invalid-url" otherwise. */
  refFromURL(url: string): StorageReference;

  /** How long a transfer keeps retrying before it fails with "retry-limit-exceeded". */
  setMaxDownloadRetryTime(milliseconds: number): Promise<void>;

  /** How long listings and metadata requests keep retrying. */
  setMaxOperationRetryTime(milliseconds: number): Promise<void>;

  readonly maxDownloadRetryTime: number;
  readonly maxOperationRetryTime: number;
}

/** Splits "gs://bucket/a/b" into its bucket and path; null when it is no storage address. */
export function parseStorageUrl(url: string): { bucket: string; path: string } | null {
  const match = /^gs:\/\/([^/]+)\/?(.*)$/.exec(url);
  if (match === null) return null;
  return { bucket: match[1], path: normalizeStoragePath(match[2]) };
}

/** Joins segments with "/" and drops empty segments, so that "a/", "/b" gives "a/b". */
export function normalizeStoragePath(path: string): string {
  return path
    .split('/')
    .filter((segment) => segment.length > 0)
    .join('/');
}
