import { Observable } from 'rxjs';

import type { Program } from '@/data/models';
import { DownloadCancelledException } from '@/domain/exceptions/download_cancelled_exception';
import { DownloadException } from '@/domain/exceptions/download_exception';
import { NotEnoughFreeSpaceException } from '@/domain/exceptions/not_enough_free_space_exception';
import { UnsafeProgramPathException } from '@/domain/exceptions/unsafe_program_path_exception';
import type { BugReporter } from '@/platform/bug_reporter';
import type { Connectivity } from '@/platform/connectivity';
import { type FileStorage, StorageError, type StorageReference } from '@/platform/file_storage';
import { type FileSystem, FileSystemError, OsErrorCode } from '@/platform/file_system';

import { type ProgramActivity, type ProgramFolders } from './program_folders';
import { checkProgramId, checkVersion, extensionOf, firstPathSegment, isValidFileName } from './program_paths';
import { isConnected, type ProgramLog, transferToFile, TransferRun } from './transfer';

const MEBIBYTE = 1048576;

export interface ProgramDownloadServices {
  readonly fileSystem: FileSystem;
  readonly fileStorage: FileStorage;
  readonly connectivity: Connectivity;
  readonly bugReporter: BugReporter;
  readonly log: ProgramLog;
}

interface ActiveRun {
  readonly run: TransferRun;
  finished: Promise<void>;
}

/**
 * Brings a whole programme from storage onto the device: lists its stored files, skips those
 * an earlier run already staged, measures and checks the space for the rest, fetches them one
 * after another into the staging folder, and only when everything has arrived puts the
 * programme folder {id}-v{version} in place.
 */
export class ProgramDownloadPipeline {
  private readonly runs = new Map<string, ActiveRun>();

  constructor(
    private readonly services: ProgramDownloadServices,
    private readonly folders: ProgramFolders,
    private readonly activity: ProgramActivity,
    private readonly reportProblem: (problem: string) => void,
  ) {}

  /**
   * Progress fractions (0 to 1) of the bytes fetched in this run; starts when subscribed. It
   * completes once the programme is installed and fails with `DownloadCancelledException` when
   * the run was cancelled, so a cancel is never taken for an installed programme. Other
   * failures: `DownloadException` (offline, a failed transfer, nothing to download),
   * `NotEnoughFreeSpaceException` (the device is full), `UnsafeProgramPathException`, storage
   * and file-system errors. Unsubscribing cancels the run.
   */
  download(program: Program): Observable<number> {
    return new Observable<number>((subscriber) => {
      const run = new TransferRun();
      let ended = false;
      this.runDownload(program, run, (progress) => subscriber.next(progress)).then(
        () => {
          ended = true;
          subscriber.complete();
        },
        (error: unknown) => {
          ended = true;
          subscriber.error(error);
        },
      );
      return () => {
        if (ended) return;
        run
          .cancel()
          .catch((error: unknown) => this.services.log(`Cancelling an abandoned download failed: ${String(error)}`));
      };
    });
  }

  /**
   * Cancels the running programme download of the id, or every running programme download
   * without one; resolves once they have stopped. Single-file repairs go on. A run that has
   * already begun to move its files into place finishes installing.
   */
  async cancel(programId?: string): Promise<void> {
    const chosen = [...this.runs.entries()].filter(([id]) => programId === undefined || id === programId);
    await Promise.all(
      chosen.map(async ([, active]) => {
        await active.run.cancel();
        await active.finished;
      }),
    );
  }

  isDownloading(programId: string): boolean {
    return this.runs.has(programId);
  }

  private async runDownload(program: Program, run: TransferRun, emit: (progress: number) => void): Promise<void> {
    const id = checkProgramId(program.id);
    checkVersion(program.version);
    if (this.runs.has(id)) {
      this.services.log(`A download of ${id} is already running`, 'downloadProgram');
      throw new DownloadException();
    }
    let done = () => {};
    const active: ActiveRun = { run, finished: new Promise<void>((resolve) => (done = resolve)) };
    this.runs.set(id, active);
    this.activity.enter(id);
    let sizeInMegabytes: number | null = null;
    try {
      const { audio, cover } = this.storageFolders(program);
      if (!(await isConnected(this.services.connectivity))) throw new DownloadException();
      const references = await this.listStoredFiles(audio, cover);
      const staged = new Set(await this.folders.fileNames(this.folders.paths.stagingFolder(id)));
      const missing = references.filter((reference) => !staged.has(reference.name));
      if (missing.length === 0 && staged.size === 0) {
        this.services.log(`Nothing stored for ${id} and nothing staged`, 'downloadProgram');
        throw new DownloadException();
      }
      if (run.cancelled) throw new DownloadCancelledException(id);
      const bytes = await this.measure(missing);
      sizeInMegabytes = Math.ceil(bytes / MEBIBYTE);
      await this.checkFreeSpace(bytes, sizeInMegabytes);
      const outcome = await this.fetch(id, missing, sizeInMegabytes, run, emit);
      if (outcome === 'cancelled' || run.cancelled) throw new DownloadCancelledException(id);
      await this.moveFullyDownloadedProgramToAppDirectory(program);
    } catch (error) {
      throw this.sorted(error, sizeInMegabytes);
    } finally {
      await this.folders.removeTree(this.folders.paths.incomingFolder(id)).catch((error: unknown) => {
        this.services.log(`Could not clear the transfers of ${id}: ${String(error)}`);
      });
      this.runs.delete(id);
      this.activity.leave(id);
      done();
    }
  }

  /**
   * The audio folder is the first segment of the first lesson's audio file, the cover folder
   * that of the first lesson cover; both are folders of the programme's bucket.
   */
  private storageFolders(program: Program): { audio: StorageReference; cover: StorageReference | null } {
    const first = program.lessons[0];
    if (first === undefined) {
      this.services.log(`${program.id} has no lessons`, 'downloadProgram');
      throw new DownloadException();
    }
    const storage = this.services.fileStorage;
    const audio = storage.refFromURL(`${program.bucket}${firstPathSegment(first.audioFile)}`);
    const coverPath = program.lessons.find((lesson) => lesson.cover !== null && lesson.cover !== '')?.cover ?? null;
    const cover = coverPath === null ? null : storage.refFromURL(`${program.bucket}${firstPathSegment(coverPath)}`);
    return { audio, cover };
  }

  /** The audio folder's objects without the lesson metadata (".json"), then every object of the cover folder. */
  private async listStoredFiles(audio: StorageReference, cover: StorageReference | null): Promise<StorageReference[]> {
    const listed = (await audio.listAll()).items.filter((reference) => extensionOf(reference.name) !== 'json');
    if (cover !== null && cover.fullPath !== audio.fullPath) listed.push(...(await cover.listAll()).items);
    const byName = new Map<string, StorageReference>();
    for (const reference of listed) {
      if (!isValidFileName(reference.name)) {
        this.reportProblem(
          `Skipping the stored file ${JSON.stringify(reference.fullPath)}: its name cannot be a file on the device`,
        );
      } else if (byName.has(reference.name)) {
        this.reportProblem(
          `Skipping the stored file ${reference.fullPath}: another file of the programme has its name`,
        );
      } else {
        byName.set(reference.name, reference);
      }
    }
    return [...byName.values()];
  }

  private async measure(references: StorageReference[]): Promise<number> {
    if (!(await isConnected(this.services.connectivity))) throw new DownloadException();
    try {
      const sizes = await Promise.all(references.map(async (reference) => (await reference.getMetadata()).size ?? 0));
      return sizes.reduce((sum, size) => sum + size, 0);
    } catch (error) {
      if (error instanceof StorageError && error.code === 'retry-limit-exceeded') throw new DownloadException();
      throw error;
    }
  }

  // The files arrive in the staging folder and are moved (not copied) into place, so the
  // download needs its own size once.
  private async checkFreeSpace(bytes: number, sizeInMegabytes: number): Promise<void> {
    const free = await this.services.fileSystem.freeSpace();
    if (free !== null && free < bytes) {
      this.services.log(`${bytes} bytes needed, ${free} free`, 'downloadProgram');
      throw new NotEnoughFreeSpaceException(sizeInMegabytes);
    }
  }

  private async fetch(
    id: string,
    references: StorageReference[],
    sizeInMegabytes: number,
    run: TransferRun,
    emit: (progress: number) => void,
  ): Promise<'completed' | 'cancelled'> {
    const { fileSystem, connectivity, log } = this.services;
    const paths = this.folders.paths;
    const staging = paths.stagingFolder(id);
    const incoming = paths.incomingFolder(id);
    await fileSystem.mkdir(staging);
    await this.folders.removeTree(incoming);
    await fileSystem.mkdir(incoming);
    const total = sizeInMegabytes * MEBIBYTE;
    let received = 0;
    for (const reference of references) {
      if (run.cancelled) return 'cancelled';
      log(`before _downloadItem ${reference.fullPath}`);
      const outcome = await transferToFile({
        reference,
        partialPath: `${incoming}/${reference.name}`,
        targetPath: `${staging}/${reference.name}`,
        run,
        fileSystem,
        connectivity,
        log,
        onBytes: (bytes) => {
          received += bytes;
          emit(total === 0 ? 0 : Math.min(1, received / total));
        },
      });
      if (outcome === 'cancelled') return outcome;
    }
    return 'completed';
  }

  /**
   * Puts the staged files in place as {root}/{id}-v{version}. A folder of that name that is
   * already there is set aside first and comes back if anything fails; other versions of the
   * programme and the staging folder go only once the new folder is whole. Raises
   * `DownloadException` when nothing is staged, before touching any installed folder.
   */
  async moveFullyDownloadedProgramToAppDirectory(program: Program): Promise<void> {
    const id = checkProgramId(program.id);
    const paths = this.folders.paths;
    const target = paths.programFolder(id, program.version);
    const staging = paths.stagingFolder(id);
    const previous = paths.previousFolder(id);
    const { fileSystem, log } = this.services;
    await this.activity.exclusive(async () => {
      const names = await this.folders.fileNames(staging);
      if (names.length === 0) {
        log(`Nothing staged for ${id}; the installed programme stays`, 'moveFullyDownloadedProgramToAppDirectory');
        throw new DownloadException();
      }
      await fileSystem.mkdir(paths.root);
      await this.recoverSetAside(target, previous);
      const replacing = (await fileSystem.kind(target)) !== null;
      if (replacing) await this.folders.move(target, previous);
      try {
        await this.moveStagedFiles(staging, target, names);
      } catch (error) {
        // Only the incomplete new folder goes; the installed one comes back (or, should that
        // fail too, at the start of the next move).
        await this.folders
          .removeTree(target)
          .catch((cleanup: unknown) => log(`Could not remove ${target}: ${String(cleanup)}`));
        if (replacing) {
          await this.folders
            .move(previous, target)
            .catch((cleanup: unknown) => log(`Could not restore ${target}: ${String(cleanup)}`));
        }
        throw error;
      }
      log(`${id} installed in ${target}`, 'moveFullyDownloadedProgramToAppDirectory');
      // The new folder is whole: the replaced one and other versions may go. Left-overs only
      // take space, so a failure here does not undo the installation.
      try {
        if (replacing) await this.folders.removeTree(previous);
        for (const folder of await this.folders.findAllById(id)) {
          if (folder.path !== target) await this.folders.removeTree(folder.path);
        }
      } catch (cleanup) {
        log(
          `Could not remove an earlier version of ${id}: ${String(cleanup)}`,
          'moveFullyDownloadedProgramToAppDirectory',
        );
      }
    });
  }

  /** A folder set aside by a move that never finished (the app was stopped) goes back, unless its place was taken. */
  private async recoverSetAside(target: string, previous: string): Promise<void> {
    const fileSystem = this.services.fileSystem;
    if ((await fileSystem.kind(previous)) === null) return;
    if ((await fileSystem.kind(target)) === null) await this.folders.move(previous, target);
    else await this.folders.removeTree(previous);
  }

  // One rename when the staging folder and the root share a device; otherwise every file is
  // copied before the staging folder goes.
  private async moveStagedFiles(staging: string, target: string, names: string[]): Promise<void> {
    const fileSystem = this.services.fileSystem;
    try {
      await this.folders.move(staging, target);
      return;
    } catch (error) {
      if (!(error instanceof FileSystemError)) throw error;
      this.services.log(
        `Moving ${staging} failed (${String(error)}); copying its files`,
        'moveFullyDownloadedProgramToAppDirectory',
      );
    }
    await fileSystem.mkdir(target);
    for (const name of names) await fileSystem.copy(`${staging}/${name}`, `${target}/${name}`);
    await this.folders.removeTree(staging);
  }

  private sorted(error: unknown, sizeInMegabytes: number | null): unknown {
    const log = this.services.log;
    if (error instanceof DownloadCancelledException) {
      log(`Download of ${error.programId} cancelled`, 'downloadProgram');
      return error;
    }
    if (error instanceof NotEnoughFreeSpaceException || error instanceof UnsafeProgramPathException) {
      log(String(error), 'downloadProgram');
      return error;
    }
    if (error instanceof StorageError) {
      log(`Failed with error '${error.code}': ${error.message}`, 'downloadProgram');
      return error;
    }
    if (error instanceof FileSystemError) {
      log(String(error), 'downloadProgram');
      return error.osErrorCode === OsErrorCode.noSpace ? new NotEnoughFreeSpaceException(sizeInMegabytes ?? 0) : error;
    }
    if (error instanceof DownloadException) {
      log(`Error downloading file: ${String(error)}`, 'downloadProgram');
      return error;
    }
    this.reportProblem(`downloadProgram: ${error instanceof Error ? (error.stack ?? String(error)) : String(error)}`);
    return error;
  }
}
