import type { DocumentTree, PendingWrite } from './document_tree';
import type { PersistenceStore } from './persistence_store';
import {
  CORRUPT_KEY_PREFIX,
  decodeDocumentEntry,
  decodePendingEntry,
  DOCUMENT_KEY_PREFIX,
  documentKey,
  encodeDocumentEntry,
  encodePendingEntry,
  isLegacyDocumentsKey,
  LEGACY_PENDING_KEY,
  legacyTopCollection,
  pendingKey,
  pendingSequence,
  readLegacyDocuments,
  readLegacyPending,
} from './storage_layout';

type Report = (message: string, error: unknown) => void;

function ignore(): void {}

/**
 * Keeps the documents and the queued writes in the persistence store, one entry each, and
 * reads them back when the database opens. Changes are saved in the background, one batch
 * at a time; a batch that fails stays to be saved with the next one.
 */
export class StorePersistence {
  /** Keys of documents and queued writes whose saved entry is out of date. */
  private readonly dirtyKeys = new Set<string>();
  /** Entries to save as they are: unreadable ones kept aside, and the earlier layout's removed. */
  private readonly fixedEntries = new Map<string, string | null>();
  private persistChain: Promise<void> = Promise.resolve();
  /** The save that will take the next changes, until it starts. */
  private scheduledSave: Promise<void> | null = null;
  /** Writes answered by the server whose callers wait for the answer to be saved. */
  private awaitingSave = 0;

  constructor(
    private readonly persistence: PersistenceStore | undefined,
    private readonly tree: DocumentTree,
    private readonly report: Report,
  ) {}

  /** Whether a caller is still waiting for a change to be saved. */
  get isAwaited(): boolean {
    return this.awaitingSave > 0;
  }

  /** The server's document changed. */
  documentChanged(path: string): void {
    this.markPersist(documentKey(path));
  }

  /** The write was queued, or taken off the queue. */
  writeChanged(sequence: number): void {
    this.markPersist(pendingKey(sequence));
  }

  /** Saves every applied change; rejects when the persistence store fails. */
  flush(): Promise<void> {
    const run = this.persistChain.then(() => this.save());
    this.persistChain = run.catch(ignore);
    return run;
  }

  /**
   * Runs the action once the changes made so far are saved, or have failed to be (the failure
   * is reported and the change stays to be saved again): a confirmed write is then there
   * after a restart.
   */
  whenSaved(action: () => void): void {
    const save = this.scheduledSave;
    if (!save) return action();
    this.awaitingSave++;
    void save
      .catch(ignore)
      .then(() => {
        this.awaitingSave--;
        action();
      });
  }

  /** Reads what the persistence store kept into the tree, which holds nothing yet. */
  async load(): Promise<void> {
    if (!this.persistence) return;
    this.restore(await this.persistence.readAll());
    // What was moved from the earlier layout or kept aside is saved before anything else happens.
    if (this.dirtyKeys.size > 0 || this.fixedEntries.size > 0) {
      await this.flush().catch((error: unknown) =>
        this.report('Could not save the database after opening it; the next change tries again', error),
      );
    }
  }

  private markPersist(key: string): void {
    if (!this.persistence) return;
    this.dirtyKeys.add(key);
    if (this.scheduledSave) return;
    const save = this.persistChain.then(() => {
      this.scheduledSave = null;
      return this.save();
    });
    this.scheduledSave = save;
    this.persistChain = save.catch((error: unknown) =>
      this.report('Could not save the database; the next change tries again', error),
    );
  }

  private serialize(key: string): string | null {
    const sequence = pendingSequence(key);
    if (sequence !== null) {
      const write = this.tree.pendingWrite(sequence);
      return write ? encodePendingEntry(write) : null;
    }
    const path = key.slice(DOCUMENT_KEY_PREFIX.length);
    const data = this.tree.serverDocument(path);
    return data === undefined ? null : encodeDocumentEntry(data, this.tree.creatorOf(path));
  }

  private async save(): Promise<void> {
    const persistence = this.persistence;
    if (!persistence || (this.dirtyKeys.size === 0 && this.fixedEntries.size === 0)) return;
    const keys = [...this.dirtyKeys];
    const fixed = [...this.fixedEntries];
    this.dirtyKeys.clear();
    this.fixedEntries.clear();
    // Should a store save only part of the batch, every part it saved leaves a readable state
    // that loses nothing: what is kept aside goes first, a new queued write before the
    // documents, the documents before the queued writes they answer are dropped, and the
    // earlier layout's entries go last.
    const aside: [string, string | null][] = [];
    const writes: [string, string | null][] = [];
    const documents: [string, string | null][] = [];
    const answered: [string, string | null][] = [];
    const retired: [string, string | null][] = [];
    for (const [key, value] of fixed) (value === null ? retired : aside).push([key, value]);
    for (const key of keys) {
      const value = this.serialize(key);
      if (key.startsWith(DOCUMENT_KEY_PREFIX)) documents.push([key, value]);
      else (value === null ? answered : writes).push([key, value]);
    }
    try {
      await persistence.write(new Map([...aside, ...writes, ...documents, ...answered, ...retired]));
    } catch (error) {
      for (const key of keys) this.dirtyKeys.add(key);
      for (const [key, value] of fixed) if (!this.fixedEntries.has(key)) this.fixedEntries.set(key, value);
      throw error;
    }
  }

  private restore(entries: ReadonlyMap<string, string>): void {
    const stamp = Date.now();
    const keepAside = (key: string, text: string) => this.fixedEntries.set(`${CORRUPT_KEY_PREFIX}${stamp}/${key}`, text);
    const restored: PendingWrite[] = [];
    const legacyDocuments: [string, string][] = [];
    let legacyPending: string | undefined;
    for (const [key, text] of entries) {
      if (key.startsWith(DOCUMENT_KEY_PREFIX)) {
        try {
          const { path, data, creator } = decodeDocumentEntry(key, text);
          this.tree.storeDocument(path, data, creator);
        } catch (error) {
          this.report(`The saved document ${key.slice(DOCUMENT_KEY_PREFIX.length)} is not readable; it is kept aside`, error);
          keepAside(key, text);
          this.dirtyKeys.add(key);
        }
      } else if (pendingSequence(key) !== null) {
        try {
          restored.push({ ...decodePendingEntry(text), sequence: pendingSequence(key)! });
        } catch (error) {
          this.report('A saved write waiting for the server is not readable; it is kept aside', error);
          keepAside(key, text);
          this.dirtyKeys.add(key);
        }
      } else if (isLegacyDocumentsKey(key)) {
        legacyDocuments.push([key, text]);
      } else if (key === LEGACY_PENDING_KEY) {
        legacyPending = text;
      }
    }
    restored.sort((a, b) => a.sequence - b.sequence);
    this.tree.restoreQueue(restored);

    // The earlier layout is still there only when moving it was not finished; then it holds
    // everything of what it covers, and is moved again.
    for (const [key, text] of legacyDocuments) {
      for (const path of this.tree.documentPathsUnder(legacyTopCollection(key))) {
        this.tree.storeDocument(path, undefined);
        this.dirtyKeys.add(documentKey(path));
      }
      const { items, intact } = readLegacyDocuments(key, text, this.report);
      for (const { path, data, creator } of items) {
        this.tree.storeDocument(path, data, creator);
        this.dirtyKeys.add(documentKey(path));
      }
      if (!intact) keepAside(key, text);
      this.fixedEntries.set(key, null);
    }
    if (legacyPending !== undefined) {
      const { items, intact } = readLegacyPending(legacyPending, this.report);
      // Its writes were made before any of the new layout's; all are numbered again in that order.
      const { before, after } = this.tree.queueFirst(items);
      for (const sequence of [...before, ...after]) this.dirtyKeys.add(pendingKey(sequence));
      if (!intact) keepAside(LEGACY_PENDING_KEY, legacyPending);
      this.fixedEntries.set(LEGACY_PENDING_KEY, null);
    }
  }
}
