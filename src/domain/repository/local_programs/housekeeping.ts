import type { Lesson, Program, Session } from '@/data/models';
import { SessionState } from '@/data/models';
import { type FileSystem, FileSystemError, OsErrorCode } from '@/platform/file_system';

import type { ProgramActivity, ProgramFolders } from './program_folders';
import {
  DEFAULT_VERSION,
  isValidFileName,
  isValidVersion,
  lastPathSegment,
  parseProgramIdFromPath,
  parseVersionFromPath,
  VERSION_MARK,
} from './program_paths';
import type { ProgramLog } from './transfer';

/** The programmes offered to the leader, as read for the housekeeping. */
export interface OfferedPrograms {
  readonly programs: readonly Program[];
  /**
   * The list came from the server. A list read from the offline cache may be partial, and
   * pruning from it would delete programmes that are still offered.
   */
  readonly confirmedByServer: boolean;
}

const NAME = 'ProgramFolderHousekeeping';

/**
 * Keeps the programme folders in line with the programmes offered to the leader: gives old
 * unversioned folders a version, renames folders on minor and patch updates, lists major
 * updates, and removes programmes and files nothing needs any more. A folder whose programme
 * is being downloaded or repaired is left alone, and changes never interleave with a move.
 */
export class ProgramFolderHousekeeping {
  constructor(
    private readonly fileSystem: FileSystem,
    private readonly folders: ProgramFolders,
    private readonly activity: ProgramActivity,
    private readonly log: ProgramLog,
  ) {}

  /**
   * Renames each folder without a version to {folder}-v{version}: the version of the offered
   * programme with its id, or "1.0.0" when there is none or it has no version. Returns the new
   * folder paths.
   */
  addVersionsToUnversionedFolders(offered: readonly Program[]): Promise<string[]> {
    return this.activity.exclusive(async () => {
      const renamed: string[] = [];
      for (const folder of (await this.folders.list()) ?? []) {
        if (parseVersionFromPath(folder.path) !== null) continue;
        const id = parseProgramIdFromPath(folder.path);
        if (this.activity.isBusy(id)) continue;
        const version = offered.find((program) => program.id === id)?.version ?? '';
        if (version !== '' && !isValidVersion(version)) {
          this.log(`Leaving ${folder.name}: its programme's version ${JSON.stringify(version)} is not one`, NAME);
          continue;
        }
        const target = `${this.folders.paths.root}/${id}${VERSION_MARK}${version === '' ? DEFAULT_VERSION : version}`;
        if ((await this.fileSystem.kind(target)) !== null) {
          this.log(`Leaving ${folder.name}: ${target} exists`, NAME);
          continue;
        }
        await this.moveFolder(folder.path, target);
        renamed.push(target);
      }
      return renamed;
    });
  }

  /**
   * The installed programmes whose major version differs from the offered one, or that are no
   * longer offered; first gives unversioned folders their version. Versions that are not
   * dot-separated digits are never counted as an update.
   */
  async findProgramsWithPendingMajorUpdates(offered: readonly Program[]): Promise<string[]> {
    await this.addVersionsToUnversionedFolders(offered);
    const localVersions = new Map<string, string | null>();
    const installed: string[] = [];
    for (const folder of (await this.folders.list()) ?? []) {
      const id = parseProgramIdFromPath(folder.path);
      // A later folder of the same programme replaces an earlier one.
      localVersions.set(id, parseVersionFromPath(folder.path));
      if (!installed.includes(id) && (await this.folders.holdsAudio(folder.path))) installed.push(id);
    }
    return installed.filter((id) => {
      const program = offered.find((candidate) => candidate.id === id);
      const local = localVersions.get(id) ?? null;
      if (local === null || !isValidVersion(local)) return false;
      if (program === undefined) return true;
      if (!isValidVersion(program.version)) return false;
      return majorOf(local) !== majorOf(program.version);
    });
  }

  /**
   * Renames the folder of an installed programme whose offered version differs in its minor
   * or patch part to {id}-v{offered version} (only the last path segment changes). Returns the
   * new folder paths.
   */
  updateProgramsMinorVersions(offered: readonly Program[]): Promise<string[]> {
    return this.activity.exclusive(async () => {
      const renamed: string[] = [];
      if (offered.length === 0) return renamed;
      try {
        for (const folder of (await this.folders.list()) ?? []) {
          const id = parseProgramIdFromPath(folder.path);
          const local = parseVersionFromPath(folder.path);
          const program = offered.find((candidate) => candidate.id === id);
          if (local === null || program === undefined || this.activity.isBusy(id)) continue;
          if (!isMinorOrPatchChange(local, program.version)) continue;
          const target = `${this.folders.paths.root}/${id}${VERSION_MARK}${program.version}`;
          if ((await this.fileSystem.kind(target)) !== null) {
            this.log(`Leaving ${folder.name}: ${target} exists`, NAME);
            continue;
          }
          await this.folders.move(folder.path, target);
          renamed.push(target);
        }
      } catch (error) {
        // A folder that went away in the meantime ends the step quietly.
        if (error instanceof FileSystemError && error.osErrorCode === OsErrorCode.notFound) return renamed;
        throw error;
      }
      return renamed;
    });
  }

  /**
   * Deletes the folders of programmes that are neither offered nor used by an active group.
   * Only a non-empty list confirmed by the server is trusted for this. Returns the deleted paths.
   */
  removeDeprecatedPrograms(offered: OfferedPrograms | null, sessions: readonly (Session | null)[]): Promise<string[]> {
    return this.activity.exclusive(async () => {
      const removed: string[] = [];
      if (!this.trustedForPruning(offered, 'removeDeprecatedPrograms')) return removed;
      const kept = new Set([...activeProgramIds(sessions), ...offered.programs.map((program) => program.id)]);
      for (const folder of (await this.folders.list()) ?? []) {
        const id = parseProgramIdFromPath(folder.path);
        if (kept.has(id) || this.activity.isBusy(id)) continue;
        await this.folders.removeTree(folder.path);
        removed.push(folder.path);
      }
      if (removed.length > 0) this.log(`Removed ${removed.length} programme folders no longer offered`, NAME);
      return removed;
    });
  }

  /**
   * Deletes the files of an installed programme that none of its lessons names: neither the
   * offered programme's lessons nor those of an active group's copy of it. Only folders of the
   * offered version are pruned, and only from a non-empty list confirmed by the server. Returns
   * the deleted paths.
   */
  deleteDeprecatedImages(offered: OfferedPrograms | null, sessions: readonly (Session | null)[]): Promise<string[]> {
    return this.activity.exclusive(async () => {
      const removed: string[] = [];
      if (!this.trustedForPruning(offered, 'deleteDeprecatedImages')) return removed;
      for (const folder of (await this.folders.list()) ?? []) {
        const id = parseProgramIdFromPath(folder.path);
        const program = offered.programs.find((candidate) => candidate.id === id);
        if (program === undefined || this.activity.isBusy(id)) continue;
        // The lessons of another version name other files.
        if (parseVersionFromPath(folder.path) !== program.version) continue;
        const named = new Set(lessonFileNames(program.lessons));
        for (const session of sessions) {
          if (isActive(session) && session.program.id === id)
            for (const name of lessonFileNames(session.program.lessons)) named.add(name);
        }
        for (const name of await this.folders.fileNames(folder.path)) {
          if (named.has(name)) continue;
          await this.folders.removeFile(`${folder.path}/${name}`);
          removed.push(`${folder.path}/${name}`);
        }
      }
      return removed;
    });
  }

  private trustedForPruning(offered: OfferedPrograms | null, step: string): offered is OfferedPrograms {
    if (offered !== null && offered.confirmedByServer && offered.programs.length > 0) return true;
    this.log(`${step} skipped: the programme list is empty or not confirmed by the server`, NAME);
    return false;
  }

  /** A rename, or when the folder cannot be renamed, a copy of its files followed by its deletion. */
  private async moveFolder(from: string, to: string): Promise<void> {
    try {
      await this.folders.move(from, to);
      return;
    } catch (error) {
      if (!(error instanceof FileSystemError)) throw error;
      this.log(`Renaming ${from} failed (${String(error)}); copying its files`, NAME);
    }
    await this.fileSystem.mkdir(to);
    try {
      for (const name of await this.folders.fileNames(from))
        await this.fileSystem.copy(`${from}/${name}`, `${to}/${name}`);
    } catch (error) {
      await this.folders
        .removeTree(to)
        .catch((cleanup: unknown) => this.log(`Could not remove ${to}: ${String(cleanup)}`, NAME));
      throw error;
    }
    await this.folders.removeTree(from);
  }
}

function majorOf(version: string): string {
  return version.split('.')[0];
}

/** Same major, and a different minor, or the same minor and a different patch; parts compare as texts. */
function isMinorOrPatchChange(local: string, remote: string): boolean {
  if (!isValidVersion(local) || !isValidVersion(remote) || local === remote) return false;
  const [localMajor, localMinor, localPatch] = local.split('.');
  const [remoteMajor, remoteMinor, remotePatch] = remote.split('.');
  if (localMajor !== remoteMajor || localMinor === undefined || remoteMinor === undefined) return false;
  if (localMinor !== remoteMinor) return true;
  return localPatch !== undefined && remotePatch !== undefined && localPatch !== remotePatch;
}

function isActive(session: Session | null): session is Session {
  return session !== null && session.state === SessionState.active;
}

function activeProgramIds(sessions: readonly (Session | null)[]): string[] {
  return sessions
    .filter(isActive)
    .flatMap((session) => [session.program.id, session.sessionProgramId ?? session.program.id]);
}

function lessonFileNames(lessons: readonly Lesson[]): string[] {
  return lessons
    .flatMap((lesson) => [lesson.audioFile, lesson.cover ?? ''])
    .map(lastPathSegment)
    .filter(isValidFileName);
}
