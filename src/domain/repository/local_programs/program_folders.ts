import type { DirectoryEntry, FileSystem } from '@/platform/file_system';

import { isAudioFileName, isValidFileName, parseProgramIdFromPath, type ProgramPaths } from './program_paths';
import type { ProgramLog } from './transfer';

/**
 * The programme folders on the device: listing, lookups by id and the guarded changes. Every
 * deletion and rename goes through here and is refused outside the programme root and the
 * programmes' staging areas.
 */
export class ProgramFolders {
  constructor(
    private readonly fileSystem: FileSystem,
    readonly paths: ProgramPaths,
    private readonly log: ProgramLog,
  ) {}

  /**
   * The programme folders directly under the root, in name order; null when the root is
   * missing or empty. Entries whose names do not read as a programme id are left out.
   */
  async list(): Promise<DirectoryEntry[] | null> {
    const root = this.paths.root;
    if ((await this.fileSystem.kind(root)) !== 'directory') return null;
    const entries = await this.fileSystem.list(root);
    if (entries.length === 0) return null;
    return entries.filter((entry) => {
      if (entry.kind !== 'directory') return false;
      if (this.paths.isProgramFolderPath(entry.path)) return true;
      // Names beginning with "." are the store's own (a folder set aside during a move).
      if (!entry.name.startsWith('.')) this.log(`Skipping ${entry.name}: not a programme folder`, 'ProgramFolders');
      return false;
    });
  }

  /** The folders of one programme, any version, in name order; ids compare whole, never as prefixes. */
  async findAllById(id: string): Promise<DirectoryEntry[]> {
    return ((await this.list()) ?? []).filter((folder) => parseProgramIdFromPath(folder.path) === id);
  }

  async findById(id: string): Promise<DirectoryEntry | null> {
    return (await this.findAllById(id))[0] ?? null;
  }

  /** Names of the plain files directly in a folder, in name order; empty when the folder is missing. */
  async fileNames(folder: string): Promise<string[]> {
    if ((await this.fileSystem.kind(folder)) !== 'directory') return [];
    return (await this.fileSystem.list(folder))
      .filter((entry) => entry.kind === 'file' && isValidFileName(entry.name))
      .map((entry) => entry.name);
  }

  /** Installed means holding at least one audio file directly. */
  async holdsAudio(folder: string): Promise<boolean> {
    return (await this.fileSystem.list(folder)).some((entry) => entry.kind === 'file' && isAudioFileName(entry.name));
  }

  /** The ids of the installed programmes, one per installed folder, in name order. */
  async installedIds(): Promise<string[]> {
    const ids: string[] = [];
    for (const folder of (await this.list()) ?? []) {
      if (await this.holdsAudio(folder.path)) ids.push(parseProgramIdFromPath(folder.path));
    }
    return ids;
  }

  /** Deletes a folder and everything in it; a missing folder is no error. */
  async removeTree(path: string): Promise<void> {
    this.paths.checkManaged(path);
    if ((await this.fileSystem.kind(path)) === null) return;
    await this.fileSystem.delete(path, { recursive: true });
  }

  async removeFile(path: string): Promise<void> {
    this.paths.checkManaged(path);
    await this.fileSystem.delete(path);
  }

  async move(from: string, to: string): Promise<void> {
    this.paths.checkManaged(from);
    this.paths.checkManaged(to);
    await this.fileSystem.rename(from, to);
  }
}

/**
 * What is happening to programme folders right now: the ids with a download or repair under
 * way, which the housekeeping leaves alone, and one queue for the changes of the programme
 * root (a move into place, the housekeeping's renames and deletions), so that they never
 * interleave.
 */
export class ProgramActivity {
  private readonly busy = new Map<string, number>();
  private tail: Promise<unknown> = Promise.resolve();

  enter(id: string): void {
    this.busy.set(id, (this.busy.get(id) ?? 0) + 1);
  }

  leave(id: string): void {
    const count = (this.busy.get(id) ?? 0) - 1;
    if (count > 0) this.busy.set(id, count);
    else this.busy.delete(id);
  }

  isBusy(id: string): boolean {
    return this.busy.has(id);
  }

  /** Runs the change after the ones already queued; never nest one inside another. */
  exclusive<T>(change: () => Promise<T>): Promise<T> {
    const result = this.tail.then(change);
    this.tail = result.catch(() => undefined);
    return result;
  }
}
