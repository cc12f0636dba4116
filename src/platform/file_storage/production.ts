import {
  type FirebaseStorage,
  getMetadata,
  getStorage,
  listAll,
  ref,
  setMaxDownloadRetryTime,
  setMaxOperationRetryTime,
  type StorageReference as SdkReference,
  type Task,
  type TaskSnapshot as SdkTaskSnapshot,
  writeToFile,
} from '@react-native-firebase/storage';

import { FileSystemError, OsErrorCode } from '@/platform/file_system';
import { fileAddressOf } from '@/platform/file_system/file_address';
import { lazily, serviceErrorCode, serviceErrorMessage } from '@/platform/hosted/service_error';

import {
  CANCEL_FINISHED_TASK_MESSAGE,
  type DownloadTask,
  type FileStorage,
  type FullMetadata,
  type ListResult,
  normalizeStoragePath,
  parseStorageUrl,
  StorageError,
  type StorageErrorCode,
  type StorageReference,
  type TaskSnapshot,
  type TaskState,
  type TransferError,
  type Unsubscribe,
} from './index';
import { TaskListeners } from './task_listeners';

const PASSED_THROUGH: ReadonlySet<string> = new Set<StorageErrorCode>([
  'canceled',
  'retry-limit-exceeded',
  'object-not-found',
  'bucket-not-found',
  'invalid-url',
  'unknown',
]);

// The native client reports a failed local write as an unknown error with the operating
// system's text.
const NO_SPACE = /ENOSPC|no space left|not enough space|disk full/i;
const NO_SUCH_FILE = /ENOENT|no such file|file-not-found|does not exist on the device/i;

/**
 * The service's failure as our storage error. The native client spells a cancel "cancelled";
 * codes beyond ours become "unknown" with their own code kept in the message. A local write
 * that fails (a full device above all) becomes the file system's error for that file.
 */
export function toTransferError(error: unknown, localPath: string | null = null): TransferError {
  if (error instanceof StorageError || error instanceof FileSystemError) return error;
  const raw = serviceErrorCode(error);
  const message = serviceErrorMessage(error);
  const code = raw === 'cancelled' ? 'canceled' : raw;
  if (localPath !== null && (code === 'unknown' || code === 'file-not-found' || code === null)) {
    if (NO_SPACE.test(message)) {
      return new FileSystemError('Cannot write file', localPath, { errorCode: OsErrorCode.noSpace, message });
    }
    if (code === 'file-not-found' || NO_SUCH_FILE.test(message)) {
      return new FileSystemError('Cannot write file', localPath, { errorCode: OsErrorCode.notFound, message });
    }
  }
  if (code !== null && PASSED_THROUGH.has(code)) return new StorageError(code as StorageErrorCode, message);
  return new StorageError('unknown', code === null ? message : `[${code}] ${message}`);
}

function toStorageError(error: unknown): StorageError {
  const mapped = toTransferError(error);
  return mapped instanceof StorageError ? mapped : new StorageError('unknown', mapped.message);
}

function taskState(state: string): TaskState {
  switch (state) {
    case 'paused':
    case 'success':
    case 'error':
      return state;
    case 'canceled':
    case 'cancelled':
      return 'canceled';
    default:
      return 'running';
  }
}

class ProductionReference implements StorageReference {
  constructor(readonly sdk: SdkReference) {}

  get bucket(): string {
    return this.sdk.bucket;
  }

  get fullPath(): string {
    return normalizeStoragePath(this.sdk.fullPath);
  }

  get name(): string {
    return this.fullPath.split('/').pop() ?? '';
  }

  get parent(): StorageReference | null {
    const parent = this.sdk.parent;
    return parent === null ? null : new ProductionReference(parent);
  }

  child(path: string): StorageReference {
    return new ProductionReference(ref(this.sdk, normalizeStoragePath(path)));
  }

  async listAll(): Promise<ListResult> {
    try {
      const result = await listAll(this.sdk);
      return {
        items: result.items.map((item) => new ProductionReference(item)),
        prefixes: result.prefixes.map((prefix) => new ProductionReference(prefix)),
      };
    } catch (error) {
      throw toStorageError(error);
    }
  }

  async getMetadata(): Promise<FullMetadata> {
    try {
      const metadata = await getMetadata(this.sdk);
      return {
        bucket: metadata.bucket ?? this.bucket,
        fullPath: normalizeStoragePath(metadata.fullPath ?? this.fullPath),
        name: metadata.name ?? this.name,
        size: typeof metadata.size === 'number' && Number.isFinite(metadata.size) ? metadata.size : null,
        contentType: metadata.contentType ?? null,
      };
    } catch (error) {
      throw toStorageError(error);
    }
  }

  // The client percent-decodes the local path it is given, so it gets the file's address.
  writeToFile(localPath: string): DownloadTask {
    return new ProductionDownloadTask(this, localPath, writeToFile(this.sdk, fileAddressOf(localPath)));
  }

  toString(): string {
    return `gs://${this.bucket}/${this.fullPath}`;
  }
}

/**
 * The client's transfer task behind our task: progress from its state changes, the outcome
 * from its promise, and the port's rule that a listener first gets the latest snapshot.
 */
class ProductionDownloadTask implements DownloadTask {
  private readonly listeners: TaskListeners;
  private readonly done: Promise<TaskSnapshot>;

  constructor(
    private readonly reference: StorageReference,
    private readonly localPath: string,
    private readonly task: Task,
  ) {
    this.listeners = new TaskListeners({ bytesTransferred: 0, totalBytes: 0, state: 'running', ref: reference });
    // The error and completion callbacks are there so that the client drops this listener when
    // the transfer ends; the outcome itself is read from the task's promise below.
    task.on(
      'state_changed',
      (snapshot: SdkTaskSnapshot) => this.progress(snapshot),
      () => undefined,
      () => undefined,
    );
    this.done = new Promise<TaskSnapshot>((resolve, reject) => {
      task.then(
        (snapshot: SdkTaskSnapshot) => {
          this.succeed(snapshot);
          resolve(this.listeners.snapshot);
        },
        (error: unknown) => {
          const failure = this.fail(error);
          reject(failure);
        },
      );
    });
    // A task nobody awaits must not raise an unhandled rejection.
    this.done.catch(() => undefined);
  }

  get snapshot(): TaskSnapshot {
    return this.listeners.snapshot;
  }

  onSnapshot(
    next: (snapshot: TaskSnapshot) => void,
    error?: (error: TransferError) => void,
    complete?: () => void,
  ): Unsubscribe {
    return this.listeners.subscribe(next, error, complete);
  }

  async cancel(): Promise<boolean> {
    // The native client answers false for a task it no longer runs, where the hosted
    // service's other clients fail; the port follows those.
    if (this.listeners.isFinished || !this.task.cancel()) {
      throw new StorageError('unknown', CANCEL_FINISHED_TASK_MESSAGE);
    }
    await this.done.catch(() => undefined);
    return true;
  }

  whenDone(): Promise<TaskSnapshot> {
    return this.done;
  }

  private progress(snapshot: SdkTaskSnapshot): void {
    const state = taskState(snapshot.state);
    // The outcome comes from the task's promise, which also carries the error.
    if (state !== 'running' && state !== 'paused') return;
    this.listeners.publish({
      bytesTransferred: snapshot.bytesTransferred,
      totalBytes: snapshot.totalBytes,
      state,
      ref: this.reference,
    });
  }

  private succeed(snapshot: SdkTaskSnapshot | undefined): void {
    const current = this.listeners.snapshot;
    const bytes = snapshot?.bytesTransferred ?? current.bytesTransferred;
    const total = snapshot?.totalBytes ?? current.totalBytes;
    this.listeners.succeed({ bytesTransferred: bytes, totalBytes: total, state: 'success', ref: this.reference });
  }

  private fail(cause: unknown): TransferError {
    const ended = this.listeners.error;
    if (ended) return ended;
    const error = toTransferError(cause, this.localPath);
    const state: TaskState = error instanceof StorageError && error.code === 'canceled' ? 'canceled' : 'error';
    this.listeners.fail(error, state);
    return error;
  }
}

/** Cloud Storage for Firebase of the default app. */
export class ProductionFileStorage implements FileStorage {
  private readonly storage = lazily<FirebaseStorage>(() => getStorage());

  ref(path?: string): StorageReference {
    const normalized = normalizeStoragePath(path ?? '');
    return new ProductionReference(normalized === '' ? ref(this.storage()) : ref(this.storage(), normalized));
  }

  refFromURL(url: string): StorageReference {
    const parsed = parseStorageUrl(url);
    if (parsed === null) throw new StorageError('invalid-url', `Invalid storage address: ${url}`);
    const address = parsed.path === '' ? `gs://${parsed.bucket}` : `gs://${parsed.bucket}/${parsed.path}`;
    try {
      return new ProductionReference(ref(this.storage(), address));
    } catch (error) {
      throw new StorageError('invalid-url', `Invalid storage address: ${url} (${serviceErrorMessage(error)})`);
    }
  }

  async setMaxDownloadRetryTime(milliseconds: number): Promise<void> {
    await setMaxDownloadRetryTime(this.storage(), milliseconds);
  }

  async setMaxOperationRetryTime(milliseconds: number): Promise<void> {
    await setMaxOperationRetryTime(this.storage(), milliseconds);
  }

  get maxDownloadRetryTime(): number {
    return this.storage().maxDownloadRetryTime;
  }

  get maxOperationRetryTime(): number {
    return this.storage().maxOperationRetryTime;
  }
}
