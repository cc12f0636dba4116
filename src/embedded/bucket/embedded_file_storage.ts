/*
 * Serves a bucket of files from an object source and downloads them into the device's file system.
 * References only carry a bucket and a path and hand their requests to the storage, which answers
 * listings and metadata from a manifest it loads once and shares. A download looks its object up
 * there, copies it piece by piece into a temporary file, resumes after source failures, and
 * renames the file at the end. The task object reports that progress to listeners and carries a
 * cancel back to the copy loop. Test controls are consulted at fixed points of the same path.
 */
import type { FileSystem } from '@/platform/file_system';
import { FileSystemError, OsErrorCode } from '@/platform/file_system';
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
} from '@/platform/file_storage';
import { TaskListeners } from '@/platform/file_storage/task_listeners';

import { Backoff, canceledError, sleep } from './backoff';
import { type BucketManifest, type ManifestObject, parseManifest } from './manifest';
import { type ObjectSource, SourceError } from './object_source';

/** The bucket name of the seed programmes' storage addresses. */
export const EMBEDDED_BUCKET = 'lumo-embedded';

/**
 * Ten minutes for transfers and two for the manifest request, until the setters change them.
 */
const DEFAULT_DOWNLOAD_RETRY_MS = 600_000;
const DEFAULT_OPERATION_RETRY_MS = 120_000;

/** Objects a fault applies to: one path, every path below a folder ("x/"), or all. */
export type FaultTarget = string | undefined;

/**
 * "hope-circle/" matches "hope-circle/hope-circle-lesson-1.wav", while "hope-circle" without the
 * slash matches only an object of exactly that path.
 */
function matches(target: FaultTarget, path: string): boolean {
  if (target === undefined) return true;
  return target.endsWith('/') ? path.startsWith(target) : path === target;
}

/**
 * A spent fault stays in the list with `remaining` at 0 and is skipped from then on. `fail` builds
 * a new error for each hit, because the local path is known only then.
 */
interface TransferFault {
  target: FaultTarget;
  afterBytes: number;
  remaining: number;
  fail: (localPath: string) => TransferError;
}

/** A transfer stopped at a byte count until the test lets it go on (or cancels it). */
export interface TransferHold {
  /** Resolves when a matching transfer has written `afterBytes` and waits. */
  readonly reached: Promise<void>;
  /**
   * Calling it before the transfer arrives is fine: the hold then lets the transfer pass as soon
   * as it gets there.
   */
  release(): void;
}

/**
 * The storage's side of a TransferHold: the transfer calls `reached` and waits for `released`, and
 * `used` keeps the hold from stopping a second transfer.
 */
interface HoldEntry {
  target: FaultTarget;
  afterBytes: number;
  used: boolean;
  reached: () => void;
  released: Promise<void>;
}

/**
 * Test and demonstration controls of the embedded bucket; never part of the storage port.
 * Faults apply to the next matching transfers, once each unless `times` says otherwise.
 */
export class BucketControl {
  /** Delay before each chunk is written, for visible progress and for timing tests. */
  chunkDelayMs = 0;
  /** Every source access fails as if the network were down, so requests retry and give up. */
  unavailable = false;
  /** Metadata carries no size, as for objects uploaded without one. */
  sizesUnknown = false;
  /** Object paths in the order their transfers started. */
  readonly transfers: string[] = [];

  /** @internal */ readonly faults: TransferFault[] = [];
  /** @internal */ readonly holds: HoldEntry[] = [];
  /** @internal */ manifestStale = false;

  /** The transfer fails with the storage error code once it has written `afterBytes`. */
  failTransfer(options: { path?: string; afterBytes: number; code: StorageErrorCode; times?: number }): void {
    this.faults.push({
      target: options.path,
      afterBytes: options.afterBytes,
      remaining: options.times ?? 1,
      fail: () => new StorageError(options.code, `Injected failure of the transfer (${options.code}).`),
    });
  }

  /** The local write fails with "no space left on the device" once `afterBytes` are written. */
  fillDevice(options: { path?: string; afterBytes: number; times?: number }): void {
    this.faults.push({
      target: options.path,
      afterBytes: options.afterBytes,
      remaining: options.times ?? 1,
      fail: (localPath) =>
        new FileSystemError('Cannot write file', localPath, {
          errorCode: OsErrorCode.noSpace,
          message: 'No space left on device',
        }),
    });
  }

  /** Stops the next matching transfer after `afterBytes` until released. */
  holdTransfer(options: { path?: string; afterBytes: number }): TransferHold {
    // Placeholders for the type checker. Promise executors run synchronously, so both variables
    // hold the real resolvers before the entry is stored below.
    let release = () => {};
    let reached = () => {};
    const reachedPromise = new Promise<void>((resolve) => (reached = resolve));
    const released = new Promise<void>((resolve) => (release = resolve));
    this.holds.push({ target: options.path, afterBytes: options.afterBytes, used: false, reached, released });
    return { reached: reachedPromise, release };
  }

  /** Reads the manifest again on the next request, after the bucket folder was regenerated. */
  reloadManifest(): void {
    // Only sets a flag; the storage owns the cached manifest and drops it when the next request
    // comes.
    this.manifestStale = true;
  }

  /**
   * Resolves `reached` of the removed holds, so that a test still waiting for one does not hang.
   * The log of transfers and a pending manifest reload are left as they are.
   */
  clearFaults(): void {
    this.faults.length = 0;
    for (const hold of this.holds) hold.reached();
    this.holds.length = 0;
    this.chunkDelayMs = 0;
    this.unavailable = false;
    this.sizesUnknown = false;
  }
}

export interface EmbeddedFileStorageOptions {
  source: ObjectSource;
  fileSystem: FileSystem;
  bucket?: string;
  /** Largest piece written and reported at once. */
  chunkSize?: number;
}

/**
 * The embedded back end's file bucket: the hosted layout (one flat folder per programme, the
 * shared images folder), served from static files or a folder, with real transfers into the
 * device's file system.
 */
export class EmbeddedFileStorage implements FileStorage {
  readonly control = new BucketControl();
  readonly bucket: string;
  private downloadRetryMs = DEFAULT_DOWNLOAD_RETRY_MS;
  private operationRetryMs = DEFAULT_OPERATION_RETRY_MS;
  /**
   * Holds the promise and not the result, so requests made during the load share it. Null before
   * the first load, after a failed one and after a reload request.
   */
  private manifest: Promise<BucketManifest> | null = null;
  private readonly source: ObjectSource;
  private readonly fileSystem: FileSystem;
  private readonly chunkSize: number;

  constructor(options: EmbeddedFileStorageOptions) {
    this.source = options.source;
    this.fileSystem = options.fileSystem;
    this.bucket = options.bucket ?? EMBEDDED_BUCKET;
    this.chunkSize = options.chunkSize ?? 64 * 1024;
  }

  get maxDownloadRetryTime(): number {
    return this.downloadRetryMs;
  }

  get maxOperationRetryTime(): number {
    return this.operationRetryMs;
  }

  async setMaxDownloadRetryTime(milliseconds: number): Promise<void> {
    // Negative values become 0, which means giving up at the first failure. A running transfer
    // sees the change at its next failure.
    this.downloadRetryMs = Math.max(0, milliseconds);
  }

  async setMaxOperationRetryTime(milliseconds: number): Promise<void> {
    this.operationRetryMs = Math.max(0, milliseconds);
  }

  ref(path = ''): StorageReference {
    return new EmbeddedReference(this, this.bucket, normalizeStoragePath(path));
  }

  refFromURL(url: string): StorageReference {
    const parsed = parseStorageUrl(url);
    if (parsed === null) throw new StorageError('invalid-url', `Not a storage address: ${url}`);
    // The bucket is taken from the address unchecked; a foreign one is refused when the manifest
    // is requested.
    return new EmbeddedReference(this, parsed.bucket, parsed.path);
  }

  /** @internal */
  async listAll(ref: EmbeddedReference): Promise<ListResult> {
    const manifest = await this.loadManifest(ref.bucket);
    // The closing slash keeps a folder "hope" from matching "hope-circle/...". The root has an
    // empty prefix, which matches every path.
    const prefix = ref.fullPath === '' ? '' : `${ref.fullPath}/`;
    const items: StorageReference[] = [];
    const folders = new Set<string>();
    for (const object of manifest.objects) {
      if (!object.path.startsWith(prefix)) continue;
      const rest = object.path.slice(prefix.length);
      // A remainder without a slash is a direct child. Listed from the root,
      // "hope-circle/hope-circle-lesson-1.wav" has its slash at 11 and gives the folder
      // "hope-circle"; the set folds its other files into the same entry.
      const slash = rest.indexOf('/');
      if (slash < 0) items.push(new EmbeddedReference(this, ref.bucket, object.path));
      else folders.add(prefix + rest.slice(0, slash));
    }
    // Folders come out sorted, while items keep the order of the manifest.
    const prefixes = [...folders].sort().map((path) => new EmbeddedReference(this, ref.bucket, path));
    return { items, prefixes };
  }

  /** @internal */
  async getMetadata(ref: EmbeddedReference): Promise<FullMetadata> {
    const object = await this.findObject(ref);
    return {
      bucket: ref.bucket,
      fullPath: ref.fullPath,
      name: ref.name,
      size: this.control.sizesUnknown ? null : object.size,
      contentType: object.contentType,
    };
  }

  /** @internal */
  writeToFile(ref: EmbeddedReference, localPath: string): DownloadTask {
    const task = new EmbeddedDownloadTask(ref);
    // Logged at the request, so a transfer that later fails, even for a missing object, is in the
    // list too.
    this.control.transfers.push(ref.fullPath);
    // Started after the caller has had the chance to subscribe; late listeners replay anyway.
    Promise.resolve()
      .then(() => this.runTransfer(task, ref, localPath))
      .catch((error: unknown) => task.fail(error));
    return task;
  }

  /**
   * Looks the object up, copies it to the temporary file and renames that. Errors thrown here
   * reach the task through the `catch` in `writeToFile`, which turns them into its final state.
   */
  private async runTransfer(task: EmbeddedDownloadTask, ref: EmbeddedReference, localPath: string): Promise<void> {
    const object = await this.findObject(ref, task.signal);
    // A manifest that was already loaded or loading does not watch this task's signal, so a cancel
    // during the lookup is noticed here.
    if (task.signal.aborted) throw canceledError();
    // Announces the total before the first byte. An object of size 0 skips the copy loop and goes
    // straight on to closing and renaming.
    task.progress(0, object.size);

    // The object arrives under a temporary name, so that an interrupted transfer never
    // leaves a file that looks complete under the real name.
    const partPath = `${localPath}.part`;
    // Stands outside the `try` because there is no writer to abort when opening fails, for example
    // in a missing folder.
    const writer = await this.fileSystem.openWriter(partPath);
    // Counts bytes whose write has finished. It is both the reported progress and the offset at
    // which a retry resumes, so it must not run ahead of the writer.
    let written = 0;
    try {
      // One instance for the whole transfer, so that consecutive failures add up across the
      // attempts.
      const backoff = new Backoff(() => this.downloadRetryMs);
      while (written < object.size) {
        try {
          if (this.control.unavailable) throw new SourceError('unavailable', 'The bucket is unreachable.');
          // Each write is awaited before the next chunk is requested. DirectoryObjectSource
          // depends on that, as it reuses its two buffers in turn.
          for await (const received of this.source.read(object.path, written, task.signal)) {
            // `start` moves only by what was written. When a stop cuts a piece short, the rest of
            // the received chunk is taken up in the next round.
            for (let start = 0; start < received.byteLength;) {
              if (task.signal.aborted) throw canceledError();
              let piece = received.subarray(start, Math.min(received.byteLength, start + this.chunkSize));
              const stop = this.nextStop(ref.fullPath, written, localPath);
              // Ends the piece exactly at the stop. With 65,536 written, a stop at 70,000 and
              // 65,536 bytes at hand, the piece shrinks to 4,464.
              if (stop !== null && written + piece.byteLength >= stop.at) piece = piece.subarray(0, stop.at - written);
              if (this.control.chunkDelayMs > 0) await sleep(this.control.chunkDelayMs, task.signal);
              // The delay resolves early on a cancel and does not reject, so the signal has to be
              // checked again before writing.
              if (task.signal.aborted) throw canceledError();
              // The piece is empty when the stop lies exactly at `written`, as with a fault after
              // 0 bytes. Nothing is written then and only the stop takes effect.
              if (piece.byteLength > 0) {
                await writer.write(piece);
                written += piece.byteLength;
                start += piece.byteLength;
                task.progress(written, object.size);
              }
              // An injected fault throws here. Its error is not a SourceError, so the backoff
              // passes it on at once without a retry, whatever code it carries.
              if (stop !== null && written === stop.at) await stop.apply(task.signal);
              // Progress ends a run of failures: the next one starts a new retry time with the
              // shortest wait.
              backoff.succeeded();
            }
          }
          // A source may end early without an error. Treating that as a failure makes it wait and
          // resume; if the cause was a cancel, the backoff reports the cancel instead.
          if (written < object.size) throw new SourceError('unavailable', `Transfer of ${object.path} ended early.`);
        } catch (error) {
          // Returns after the wait, which leads to another read from `written`, or throws, which
          // ends the transfer.
          await backoff.failed(
            error,
            task.signal,
            () => new StorageError('object-not-found', `Object '${ref.fullPath}' does not exist.`),
          );
        }
      }
      await writer.close();
    } catch (error) {
      // A failure of the clean-up is swallowed so that the task reports the original error.
      await writer.abort().catch(() => undefined);
      throw error;
    }
    // Catches a cancel that came during the last write or the closing, when the copy loop no
    // longer looks. The writer is closed by now, so the temporary file is deleted by name.
    if (task.signal.aborted) {
      await this.fileSystem.delete(partPath).catch(() => undefined);
      throw canceledError();
    }
    await this.fileSystem.rename(partPath, localPath);
    task.succeed();
  }

  /** The first injected stop (a fault or a hold) that this transfer reaches from `written` on. */
  private nextStop(
    path: string,
    written: number,
    localPath: string,
  ): { at: number; apply: (signal: AbortSignal) => Promise<void> } | null {
    const fault = this.control.faults.find(
      (f) => f.remaining > 0 && matches(f.target, path) && f.afterBytes >= written,
    );
    const hold = this.control.holds.find((h) => !h.used && matches(h.target, path) && h.afterBytes >= written);
    if (fault === undefined && hold === undefined) return null;
    // At equal byte counts the hold goes first. With both at 100,000 the transfer waits, and once
    // released, if bytes remain, the next round cuts an empty piece and the fault strikes.
    if (hold !== undefined && (fault === undefined || hold.afterBytes <= fault.afterBytes)) {
      return {
        at: hold.afterBytes,
        apply: async (signal) => {
          // Marked before waiting, so the hold is not found again by this transfer or another one.
          // A cancel also ends the wait, and the copy loop then sees the aborted signal.
          hold.used = true;
          hold.reached();
          await Promise.race([
            hold.released,
            new Promise<void>((resolve) => signal.addEventListener('abort', () => resolve())),
          ]);
        },
      };
    }
    // The cast holds because a missing fault implies a hold, and that case has returned above.
    const chosen = fault as TransferFault;
    return {
      at: chosen.afterBytes,
      apply: async () => {
        // Counted down before throwing, so with `times: 2` two matching transfers fail and the
        // third passes.
        chosen.remaining -= 1;
        throw chosen.fail(localPath);
      },
    };
  }

  /**
   * Compares the full path exactly, so a folder's path is reported as a missing object.
   */
  private async findObject(ref: EmbeddedReference, signal?: AbortSignal): Promise<ManifestObject> {
    const manifest = await this.loadManifest(ref.bucket, signal);
    const object = manifest.objects.find((candidate) => candidate.path === ref.fullPath);
    if (object === undefined) throw new StorageError('object-not-found', `Object '${ref.fullPath}' does not exist.`);
    return object;
  }

  private loadManifest(bucket: string, signal?: AbortSignal): Promise<BucketManifest> {
    if (bucket !== this.bucket) {
      return Promise.reject(new StorageError('bucket-not-found', `Bucket '${bucket}' does not exist.`));
    }
    if (this.control.manifestStale) {
      // Cleared as soon as it is seen, so one reload request costs one new load.
      this.control.manifestStale = false;
      this.manifest = null;
    }
    if (this.manifest === null) {
      const loading = this.fetchManifest(signal);
      this.manifest = loading;
      loading.catch(() => {
        // Forgets a failed load so that the next request tries afresh. The comparison protects a
        // newer load that a reload may have put in its place; callers still get the rejection from
        // the promise they hold.
        if (this.manifest === loading) this.manifest = null;
      });
    }
    return this.manifest;
  }

  private async fetchManifest(signal?: AbortSignal): Promise<BucketManifest> {
    // Passing the current time makes the retry time count from the start of the request and not
    // from its first failure.
    const backoff = new Backoff(() => this.operationRetryMs, Date.now());
    for (;;) {
      try {
        if (this.control.unavailable) throw new SourceError('unavailable', 'The bucket is unreachable.');
        const manifest = parseManifest(await this.source.readManifest(signal));
        // A StorageError is not retried, so a malformed manifest fails the request at once, unlike
        // an unreachable one.
        if (manifest === null) throw new StorageError('unknown', 'The bucket manifest is malformed.');
        return manifest;
      } catch (error) {
        await backoff.failed(
          error,
          signal,
          () => new StorageError('unknown', 'The bucket has no manifest; run the audio generator.'),
        );
      }
    }
  }
}

/**
 * An immutable address that says nothing about whether an object exists there; that shows only
 * when a request is made.
 */
class EmbeddedReference implements StorageReference {
  readonly name: string;

  constructor(
    private readonly storage: EmbeddedFileStorage,
    readonly bucket: string,
    readonly fullPath: string,
  ) {
    // Without a slash `lastIndexOf` gives -1, so the slice starts at 0 and the name is the whole
    // path; the root's name is empty.
    this.name = fullPath.slice(fullPath.lastIndexOf('/') + 1);
  }

  get parent(): StorageReference | null {
    if (this.fullPath === '') return null;
    const slash = this.fullPath.lastIndexOf('/');
    // A top-level path has the root as its parent, and only the root has none.
    return new EmbeddedReference(this.storage, this.bucket, slash < 0 ? '' : this.fullPath.slice(0, slash));
  }

  child(path: string): StorageReference {
    // At the root the joined path begins with a slash, which the normalising has to remove for it
    // to match the manifest.
    return new EmbeddedReference(this.storage, this.bucket, normalizeStoragePath(`${this.fullPath}/${path}`));
  }

  listAll(): Promise<ListResult> {
    return this.storage.listAll(this);
  }

  getMetadata(): Promise<FullMetadata> {
    return this.storage.getMetadata(this);
  }

  writeToFile(localPath: string): DownloadTask {
    return this.storage.writeToFile(this, localPath);
  }

  toString(): string {
    return `gs://${this.bucket}/${this.fullPath}`;
  }
}

/**
 * Tells the outcome in two ways, to the listeners and through the `done` promise. `succeed` and
 * `fail` settle both together and do nothing once the task is finished, so the first outcome
 * stands.
 */
class EmbeddedDownloadTask implements DownloadTask {
  private readonly listeners: TaskListeners;
  private readonly aborter = new AbortController();
  private readonly done: Promise<TaskSnapshot>;
  /**
   * Assigned inside the promise executor, which runs during construction, so it is set before a
   * transfer can use it.
   */
  private settle!: { resolve: (snapshot: TaskSnapshot) => void; reject: (error: TransferError) => void };

  constructor(private readonly ref: StorageReference) {
    // Gives `snapshot` a value before the transfer starts: running, with 0 of 0 bytes.
    this.listeners = new TaskListeners({ bytesTransferred: 0, totalBytes: 0, state: 'running', ref });
    this.done = new Promise<TaskSnapshot>((resolve, reject) => (this.settle = { resolve, reject }));
    // A task nobody awaits must not raise an unhandled rejection.
    this.done.catch(() => undefined);
  }

  get snapshot(): TaskSnapshot {
    return this.listeners.snapshot;
  }

  get signal(): AbortSignal {
    return this.aborter.signal;
  }

  onSnapshot(
    next: (snapshot: TaskSnapshot) => void,
    error?: (error: TransferError) => void,
    complete?: () => void,
  ): Unsubscribe {
    return this.listeners.subscribe(next, error, complete);
  }

  async cancel(): Promise<boolean> {
    if (this.listeners.isFinished) throw new StorageError('unknown', CANCEL_FINISHED_TASK_MESSAGE);
    this.aborter.abort();
    // Aborting is only a signal. Waiting for `done` lets the transfer notice it and clean up its
    // temporary file before the caller goes on; the expected rejection is ignored.
    await this.done.catch(() => undefined);
    return true;
  }

  whenDone(): Promise<TaskSnapshot> {
    return this.done;
  }

  /** @internal */
  progress(bytesTransferred: number, totalBytes: number): void {
    this.emit('running', bytesTransferred, totalBytes);
  }

  /** @internal */
  succeed(): void {
    if (this.listeners.isFinished) return;
    // Reuses the counts of the last progress report, as the transfer passes none at its end.
    const { bytesTransferred, totalBytes } = this.listeners.snapshot;
    // Comes before the promise is resolved, so that `whenDone` delivers the snapshot with the
    // state "success".
    this.listeners.succeed({ bytesTransferred, totalBytes, state: 'success', ref: this.ref });
    this.settle.resolve(this.listeners.snapshot);
  }

  /** @internal */
  fail(cause: unknown): void {
    if (this.listeners.isFinished) return;
    // Storage and file-system errors keep their type and code for the caller; anything else, such
    // as a TypeError, is wrapped as "unknown".
    const error: TransferError =
      cause instanceof StorageError || cause instanceof FileSystemError
        ? cause
        : new StorageError('unknown', `The transfer failed: ${String(cause)}`);
    // The final state follows from the error: a "canceled" storage error gives "canceled", other
    // errors give "error".
    const state: TaskState = error instanceof StorageError && error.code === 'canceled' ? 'canceled' : 'error';
    this.listeners.fail(error, state);
    this.settle.reject(error);
  }

  private emit(state: TaskState, bytesTransferred: number, totalBytes: number): void {
    this.listeners.publish({ bytesTransferred, totalBytes, state, ref: this.ref });
  }
}
