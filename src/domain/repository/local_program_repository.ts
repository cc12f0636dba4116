import { Observable } from 'rxjs';

import type { Program, Session } from '@/data/models';
import { UnsafeProgramPathException } from '@/domain/exceptions/unsafe_program_path_exception';
import type { BugReporter } from '@/platform/bug_reporter';
import type { Connectivity } from '@/platform/connectivity';
import { type FileStorage, StorageError } from '@/platform/file_storage';
import { basename, type DirectoryEntry, dirname, type FileSystem } from '@/platform/file_system';

import { type OfferedPrograms, ProgramFolderHousekeeping } from './local_programs/housekeeping';
import { ProgramDownloadPipeline } from './local_programs/program_download';
import { ProgramActivity, ProgramFolders } from './local_programs/program_folders';
import {
  checkFileName,
  checkProgramId,
  IMAGES_FOLDER,
  isAudioFileName,
  isValidFileName,
  isValidProgramId,
  lastPathSegment,
  parseProgramIdFromPath,
  ProgramPaths,
} from './local_programs/program_paths';
import { type ProgramLog, transferToFile, TransferRun } from './local_programs/transfer';

export type { OfferedPrograms } from './local_programs/housekeeping';
export { parseProgramIdFromPath, parseVersionFromPath } from './local_programs/program_paths';

/** Storage retries: transfers give up after 30 s, listings and metadata requests after 180 s. */
export const MAX_DOWNLOAD_RETRY_MS = 30_000;
export const MAX_OPERATION_RETRY_MS = 180_000;

export interface LocalProgramServices {
  readonly fileSystem: FileSystem;
  readonly fileStorage: FileStorage;
  readonly connectivity: Connectivity;
  readonly bugReporter: BugReporter;
  /** The developer log: a message and the operation's name. */
  readonly log: ProgramLog;
}

/**
 * The one owner of programme files on the device: where installed programmes live
 * ({documents}/out/{id}-v{version}, flat folders of lesson audio and images), which are
 * installed, which lesson files are missing, the download of a whole programme and the repair
 * of single files from storage, and the housekeeping of the folders.
 *
 * Ids, versions and file names come from the back end and become paths, so each is checked
 * first: what could leave its folder is skipped and reported, never written.
 */
export class LocalProgramRepository {
  readonly documentsPath: string;
  readonly temporaryPath: string;

  private readonly paths: ProgramPaths;
  private readonly folders: ProgramFolders;
  private readonly activity = new ProgramActivity();
  private readonly pipeline: ProgramDownloadPipeline;
  private readonly housekeeping: ProgramFolderHousekeeping;
  private readonly repairs = new Map<string, Promise<void>>();

  constructor(private readonly services: LocalProgramServices) {
    this.documentsPath = services.fileSystem.documentsDirectory;
    this.temporaryPath = services.fileSystem.temporaryDirectory;
    this.paths = new ProgramPaths(this.documentsPath, this.temporaryPath);
    this.folders = new ProgramFolders(services.fileSystem, this.paths, services.log);
    this.pipeline = new ProgramDownloadPipeline(services, this.folders, this.activity, (problem) =>
      this.reportProblem(problem),
    );
    this.housekeeping = new ProgramFolderHousekeeping(services.fileSystem, this.folders, this.activity, services.log);
  }

  /** Builds the store once at start-up, with the storage retry times set. */
  static async create(services: LocalProgramServices): Promise<LocalProgramRepository> {
    await services.fileStorage.setMaxDownloadRetryTime(MAX_DOWNLOAD_RETRY_MS);
    await services.fileStorage.setMaxOperationRetryTime(MAX_OPERATION_RETRY_MS);
    return new LocalProgramRepository(services);
  }

  /** {documents}/out, the folder of installed programmes. */
  get programsContentPath(): string {
    return this.paths.root;
  }

  // --- The store ---

  /** The programme folders directly under the root, in name order; null when the root is missing or empty. */
  getProgramsDirectories(): Promise<DirectoryEntry[] | null> {
    return this.folders.list();
  }

  /** The ids of installed programmes (folders holding an audio file), one per folder; empty on any failure. */
  async getDownloadedProgramIds(): Promise<string[]> {
    try {
      return await this.folders.installedIds();
    } catch (error) {
      this.services.log(String(error), 'getDownloadedProgramIds');
      return [];
    }
  }

  /**
   * An empty list at once, then the growing list of installed ids as one listing of the device
   * finds them. It reflects that one listing and does not watch the disk.
   */
  watchDownloadedProgramIdsStream(): Observable<string[]> {
    return new Observable<string[]>((subscriber) => {
      subscriber.next([]);
      let stopped = false;
      const ids: string[] = [];
      (async () => {
        for (const folder of (await this.folders.list()) ?? []) {
          if (stopped) return;
          if (await this.folders.holdsAudio(folder.path)) {
            ids.push(parseProgramIdFromPath(folder.path));
            subscriber.next([...ids]);
          }
        }
      })().catch((error: unknown) => this.services.log(String(error), 'watchDownloadedProgramIdsStream'));
      return () => {
        stopped = true;
      };
    });
  }

  /** The programme's folder (the first in name order when several versions are there), or null. */
  async getProgramContentDirectoryById(programId: string): Promise<string | null> {
    if (!isValidProgramId(programId)) return null;
    return (await this.folders.findById(programId))?.path ?? null;
  }

  /** Creates {root}/{id}-v{version} with any missing parents and returns its path. */
  async createProgramContentDirectory(programId: string, version: string): Promise<string> {
    const folder = this.paths.programFolder(programId, version);
    await this.services.fileSystem.mkdir(folder);
    return folder;
  }

  /**
   * The lesson files of the programme that are not on the device, lessons in order, audio
   * before cover; a lesson without a cover (or with an empty one) adds its audio only. When the
   * programme has no folder, an empty one for its version is created, for the repairs to fill.
   * An id or version that cannot be a folder raises `UnsafeProgramPathException`.
   */
  async getMissingFilesInsideProgram(program: Program): Promise<string[]> {
    let folder: string;
    try {
      folder =
        (await this.getProgramContentDirectoryById(checkProgramId(program.id))) ??
        (await this.createProgramContentDirectory(program.id, program.version));
    } catch (error) {
      if (error instanceof UnsafeProgramPathException)
        this.reportProblem(`getMissingFilesInsideProgram: ${error.message}`);
      throw error;
    }
    const perLesson = await Promise.all(
      program.lessons.map(async (lesson) => {
        const missing: string[] = [];
        for (const [key, name] of lesson.getLessonFilesMap()) {
          if (name === null || (key === 'cover' && name === '')) continue;
          if (!isValidFileName(name)) {
            this.reportProblem(
              `getMissingFilesInsideProgram: skipping the lesson file ${JSON.stringify(name)} of ${program.id}`,
            );
            continue;
          }
          const path = `${folder}/${name}`;
          if ((await this.services.fileSystem.kind(path)) !== 'file') missing.push(path);
        }
        return missing;
      }),
    );
    return perLesson.flat();
  }

  /**
   * Fetches one missing lesson file into its programme folder: audio from {bucket}{id}/, any
   * other file from the shared images folder. It runs on its own: cancelling a programme
   * download does not stop it. The same file asked for twice is fetched once.
   */
  downloadMissingFile(file: string, program: Program): Promise<void> {
    const pending = this.repairs.get(file);
    if (pending !== undefined) return pending;
    const repair = this.repair(file, program).finally(() => this.repairs.delete(file));
    this.repairs.set(file, repair);
    return repair;
  }

  /** Deletes every folder of the programme (any version); folders of other programmes are never touched. */
  deleteProgramFromDeviceIfExists(programId: string): Promise<void> {
    return this.activity.exclusive(async () => {
      const folders = isValidProgramId(programId) ? await this.folders.findAllById(programId) : [];
      if (folders.length === 0) {
        this.services.log('nothing to clear in device', 'deleteProgramFromDeviceIfExists');
        return;
      }
      for (const folder of folders) await this.folders.removeTree(folder.path);
    });
  }

  /** The programme's staging folder, {temporary}/{id}; not created here. */
  getProgramInTempDirectory(program: Program): string {
    return this.paths.stagingFolder(program.id);
  }

  /** Deletes the files staged for the programme, unless a download of it is running. */
  async deleteProgramDirectoryFromTemporaryDirectory(program: Program): Promise<void> {
    const id = checkProgramId(program.id);
    if (this.pipeline.isDownloading(id)) {
      this.services.log(
        `${id} is being downloaded; its staged files stay`,
        'deleteProgramDirectoryFromTemporaryDirectory',
      );
      return;
    }
    const staging = this.paths.stagingFolder(id);
    if ((await this.services.fileSystem.kind(staging)) === null) {
      this.services.log('nothing to clear in temporary directory', 'deleteProgramDirectoryFromTemporaryDirectory');
    }
    await this.folders.removeTree(staging);
    await this.folders.removeTree(this.paths.incomingFolder(id));
  }

  /** An address the audio player or an image loads a programme file from; give it back with `releaseFileUrl`. */
  getFileUrl(path: string): Promise<string> {
    return this.services.fileSystem.fileUrl(path);
  }

  releaseFileUrl(url: string): void {
    this.services.fileSystem.releaseFileUrl(url);
  }

  // --- The download pipeline ---

  /**
   * Downloads the whole programme into {root}/{id}-v{version}; the stream gives the progress
   * (0 to 1) of the bytes fetched in this run, starts when subscribed, completes once the
   * programme is installed and fails with `DownloadCancelledException` when cancelled (nothing
   * is then installed or removed, and the files that arrived stay staged for the next run).
   * Other failures: `DownloadException`, `NotEnoughFreeSpaceException`,
   * `UnsafeProgramPathException`, storage and file-system errors.
   */
  downloadProgram(program: Program): Observable<number> {
    return this.pipeline.download(program);
  }

  /**
   * Cancels the running download of the programme, or all programme downloads without an id;
   * resolves once they have stopped. File repairs go on.
   */
  cancelDownload(programId?: string): Promise<void> {
    return this.pipeline.cancel(programId);
  }

  /** Puts the staged files of the programme in place; see `downloadProgram`. */
  moveFullyDownloadedProgramToAppDirectory(program: Program): Promise<void> {
    return this.pipeline.moveFullyDownloadedProgramToAppDirectory(program);
  }

  // --- Housekeeping ---

  /** Gives folders without a version their programme's version ("1.0.0" by default); the new paths. */
  addVersionsToUnversionedFolders(offered: readonly Program[]): Promise<string[]> {
    return this.housekeeping.addVersionsToUnversionedFolders(offered);
  }

  /** Installed programmes whose major version changed or that are no longer offered (versions added first). */
  findProgramsWithPendingMajorUpdates(offered: readonly Program[]): Promise<string[]> {
    return this.housekeeping.findProgramsWithPendingMajorUpdates(offered);
  }

  /** Renames folders of minor and patch updates to the offered version; the new paths. */
  updateProgramsMinorVersions(offered: readonly Program[]): Promise<string[]> {
    return this.housekeeping.updateProgramsMinorVersions(offered);
  }

  /** Deletes programmes neither offered (by a confirmed, non-empty list) nor used by an active group; the deleted paths. */
  removeDeprecatedPrograms(offered: OfferedPrograms | null, sessions: readonly (Session | null)[]): Promise<string[]> {
    return this.housekeeping.removeDeprecatedPrograms(offered, sessions);
  }

  /** Deletes files no lesson of the offered programme or of an active group's copy names; the deleted paths. */
  deleteDeprecatedImages(offered: OfferedPrograms | null, sessions: readonly (Session | null)[]): Promise<string[]> {
    return this.housekeeping.deleteDeprecatedImages(offered, sessions);
  }

  // --- Inside ---

  private async repair(file: string, program: Program): Promise<void> {
    const { fileSystem, fileStorage, connectivity, log } = this.services;
    const id = checkProgramId(program.id);
    const name = checkFileName(basename(file));
    const folder = dirname(file);
    if (!this.paths.isProgramFolderPath(folder) || parseProgramIdFromPath(folder) !== id) {
      throw new UnsafeProgramPathException('path', file);
    }
    this.activity.enter(id);
    try {
      const reference = isAudioFileName(name)
        ? fileStorage.refFromURL(`${program.bucket}${id}`).child(name)
        : fileStorage.refFromURL(`${program.bucket}${IMAGES_FOLDER}`).child(name);
      log(`downloading missing file ${reference.fullPath}`, 'downloadMissingFile');
      const repairs = this.paths.repairFolder(id);
      await fileSystem.mkdir(repairs);
      await transferToFile({
        reference,
        partialPath: `${repairs}/${name}`,
        targetPath: file,
        run: new TransferRun(),
        fileSystem,
        connectivity,
        log,
      });
    } catch (error) {
      if (error instanceof StorageError) {
        log(`downloadMissingFile failed with error '${error.code}': ${error.message}`, 'downloadMissingFile');
      } else {
        this.reportProblem(
          `downloadMissingFile ${lastPathSegment(file)}: ${error instanceof Error ? (error.stack ?? String(error)) : String(error)}`,
        );
      }
      throw error;
    } finally {
      this.activity.leave(id);
    }
  }

  /** Back-end data that the store had to refuse, or an unexpected failure: the log and the bug reporter. */
  private reportProblem(problem: string): void {
    this.services.log(problem, 'LocalProgramRepository');
    this.services.bugReporter.logUserEvent(problem).catch((error: unknown) => {
      this.services.log(`The bug reporter refused an event: ${String(error)}`, 'LocalProgramRepository');
    });
  }
}
