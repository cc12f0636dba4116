import * as fs from 'node:fs/promises';
import * as nodePath from 'node:path';

import type { PersistenceStore } from './persistence_store';

const ENTRY_SUFFIX = '.entry';
const TEMPORARY_SUFFIX = '.partial';
const JOURNAL = 'batch.journal';
const READ_CONCURRENCY = 32;

function isMissing(error: unknown): boolean {
  return (error as { code?: unknown } | null)?.code === 'ENOENT';
}

/**
 * The database's entries as files in one folder, one file per entry, for tests and scripts
 * under Node. A file is replaced by renaming a complete new one over it. A batch of several
 * entries is first written whole to a journal: a save cut short is finished when the folder
 * is next opened if its journal was complete, and never happened if it was not. Only one
 * store may write to a folder at a time.
 */
export class FolderPersistenceStore implements PersistenceStore {
  private constructor(readonly folder: string) {}

  static async open(folder: string): Promise<FolderPersistenceStore> {
    await fs.mkdir(folder, { recursive: true });
    return new FolderPersistenceStore(nodePath.resolve(folder));
  }

  private fileOf(key: string): string {
    return nodePath.join(this.folder, encodeURIComponent(key) + ENTRY_SUFFIX);
  }

  async readAll(): Promise<ReadonlyMap<string, string>> {
    await this.recover();
    const names = (await fs.readdir(this.folder)).filter((name) => name.endsWith(ENTRY_SUFFIX));
    const entries = new Map<string, string>();
    for (let i = 0; i < names.length; i += READ_CONCURRENCY) {
      const batch = names.slice(i, i + READ_CONCURRENCY);
      const texts = await Promise.all(batch.map((name) => fs.readFile(nodePath.join(this.folder, name), 'utf8')));
      batch.forEach((name, index) => {
        try {
          entries.set(decodeURIComponent(name.slice(0, -ENTRY_SUFFIX.length)), texts[index]);
        } catch {
          // A file this store did not name: not one of its entries.
        }
      });
    }
    return entries;
  }

  async write(entries: ReadonlyMap<string, string | null>): Promise<void> {
    if (entries.size === 0) return;
    if (entries.size === 1) {
      const [[key, value]] = entries;
      await this.apply(key, value);
      return;
    }
    const journal = nodePath.join(this.folder, JOURNAL);
    await this.replace(journal, JSON.stringify([...entries]));
    for (const [key, value] of entries) await this.apply(key, value);
    await fs.rm(journal, { force: true });
  }

  private async apply(key: string, value: string | null): Promise<void> {
    if (value === null) await fs.rm(this.fileOf(key), { force: true });
    else await this.replace(this.fileOf(key), value);
  }

  private async replace(file: string, text: string): Promise<void> {
    const partial = file + TEMPORARY_SUFFIX;
    await fs.writeFile(partial, text, 'utf8');
    await fs.rename(partial, file);
  }

  /** Finishes the batch of a save that was cut short, and drops files that were never complete. */
  private async recover(): Promise<void> {
    const journal = nodePath.join(this.folder, JOURNAL);
    let text: string | null = null;
    try {
      text = await fs.readFile(journal, 'utf8');
    } catch (error) {
      if (!isMissing(error)) throw error;
    }
    if (text !== null) {
      let batch: unknown;
      try {
        batch = JSON.parse(text);
      } catch {
        batch = null;
      }
      const valid =
        Array.isArray(batch) &&
        batch.every(
          (entry: unknown) =>
            Array.isArray(entry) && typeof entry[0] === 'string' && (typeof entry[1] === 'string' || entry[1] === null),
        );
      if (valid) {
        for (const [key, value] of batch as [string, string | null][]) await this.apply(key, value);
        await fs.rm(journal, { force: true });
      } else {
        // Only a journal altered from outside can be unreadable: it is kept aside, untouched.
        await fs.rename(journal, `${journal}.unreadable-${Date.now()}`);
      }
    }
    for (const name of await fs.readdir(this.folder)) {
      if (name.endsWith(TEMPORARY_SUFFIX)) await fs.rm(nodePath.join(this.folder, name), { force: true });
    }
  }
}
