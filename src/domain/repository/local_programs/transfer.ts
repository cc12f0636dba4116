import { DownloadException } from '@/domain/exceptions/download_exception';
import type { Connectivity } from '@/platform/connectivity';
import {
  CANCEL_FINISHED_TASK_MESSAGE,
  type DownloadTask,
  StorageError,
  type StorageReference,
  type TaskSnapshot,
} from '@/platform/file_storage';
import type { FileSystem } from '@/platform/file_system';

/** The developer log: a message and the name of the operation it belongs to. */
export type ProgramLog = (message: string, name?: string) => void;

/**
 * The cancel state of one run: a programme download or a single-file repair. Every run has
 * its own, so that cancelling one never stops another, and a cancel that arrives between two
 * files stops the next one before it starts.
 */
export class TransferRun {
  private cancelRequested = false;
  private task: DownloadTask | null = null;

  get cancelled(): boolean {
    return this.cancelRequested;
  }

  /** Asks the run to stop; resolves once its running transfer, if any, has stopped. */
  async cancel(): Promise<void> {
    this.cancelRequested = true;
    const task = this.task;
    if (task !== null) await cancelTask(task);
  }

  /** @internal */
  attach(task: DownloadTask): void {
    this.task = task;
  }

  /** @internal */
  detach(task: DownloadTask): void {
    if (this.task === task) this.task = null;
  }
}

async function cancelTask(task: DownloadTask): Promise<void> {
  try {
    await task.cancel();
  } catch (error) {
    // The task had finished before the cancel reached it.
    if (error instanceof StorageError && error.code === 'unknown' && error.message === CANCEL_FINISHED_TASK_MESSAGE)
      return;
    throw error;
  }
}

/** Offline only when a connection kind is "none"; an empty list counts as connected. */
export async function isConnected(connectivity: Connectivity): Promise<boolean> {
  return (await connectivity.checkConnectivity()).every((kind) => kind !== 'none');
}

export interface TransferOptions {
  readonly reference: StorageReference;
  /** Where the bytes arrive; the file only takes `targetPath` once it is whole. */
  readonly partialPath: string;
  readonly targetPath: string;
  readonly run: TransferRun;
  readonly fileSystem: FileSystem;
  readonly connectivity: Connectivity;
  readonly log: ProgramLog;
  /** Bytes received since the previous report. */
  readonly onBytes?: (bytes: number) => void;
}

export type TransferOutcome = 'completed' | 'cancelled';

/**
 * Fetches one stored object into a local file. The transfer writes to a temporary path and the
 * file is renamed into place only when it is complete, so an interrupted transfer never leaves
 * a file that a later run would take for a whole one. A cancelled transfer ends quietly with
 * "cancelled" and leaves nothing behind; a failed one raises and leaves nothing behind either.
 */
export async function transferToFile(options: TransferOptions): Promise<TransferOutcome> {
  const { reference, partialPath, targetPath, run, fileSystem, log } = options;
  if (run.cancelled) return 'cancelled';
  if (!(await isConnected(options.connectivity))) throw new DownloadException();

  let outcome: TransferOutcome;
  try {
    outcome = await follow(reference.writeToFile(partialPath), run, log, options.onBytes);
  } catch (error) {
    await removeIfPresent(fileSystem, partialPath);
    if (error instanceof StorageError) {
      log(`Failed to download Ref from Firebase Storage: ${String(error)}`);
    } else if (error instanceof DownloadException) {
      log(`Failed to download Ref: ${String(error)}`);
    } else {
      log(`Exception occurred during download: ${String(error)}`);
    }
    throw error;
  }
  if (outcome === 'cancelled') {
    await removeIfPresent(fileSystem, partialPath);
    log(`Ref ${targetPath} cancelled`);
    return outcome;
  }
  await fileSystem.rename(partialPath, targetPath);
  log(`Ref downloaded to ${targetPath}`);
  return outcome;
}

function follow(
  task: DownloadTask,
  run: TransferRun,
  log: ProgramLog,
  onBytes?: (bytes: number) => void,
): Promise<TransferOutcome> {
  run.attach(task);
  // A cancel that came while the transfer was being started reaches it now.
  if (run.cancelled)
    cancelTask(task).catch((error: unknown) => log(`Cancelling the transfer failed: ${String(error)}`));
  let previous = 0;
  return new Promise<TransferOutcome>((resolve, reject) => {
    let unsubscribe: (() => void) | null = null;
    let settled = false;
    const settle = (finish: () => void) => {
      if (settled) return;
      settled = true;
      run.detach(task);
      unsubscribe?.();
      finish();
    };
    unsubscribe = task.onSnapshot(
      (snapshot: TaskSnapshot) => {
        const bytes = snapshot.bytesTransferred - previous;
        previous = snapshot.bytesTransferred;
        if (bytes > 0) onBytes?.(bytes);
        if (snapshot.state === 'error') settle(() => reject(new DownloadException()));
      },
      (error) => {
        if (error instanceof StorageError && error.code === 'canceled') settle(() => resolve('cancelled'));
        else settle(() => reject(error));
      },
      () => settle(() => resolve('completed')),
    );
    if (settled) unsubscribe();
  });
}

export async function removeIfPresent(fileSystem: FileSystem, path: string): Promise<void> {
  try {
    if ((await fileSystem.kind(path)) === 'file') await fileSystem.delete(path);
  } catch {
    // Nothing to do: the file is a leftover under a temporary name, which no run reads.
  }
}
