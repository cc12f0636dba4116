import type { DocumentData } from '@/platform/document_database';
import type { EntrySharing, PersistenceStore } from '@/platform/document_database/persistence_store';

import type { DocumentTree, PendingWrite } from './document_tree';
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
  type StoredDocument,
} from './storage_layout';
import { valuesEqual } from './values';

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
  /**
   * With entries that other databases (the browser's other tabs) have open too: the saved
   * documents are the server they share, the tree's documents are only this database's copy
   * of them. Each write is answered on the saved document as it is at that moment, and what
   * another database saved is taken into the copy. Both run one after the other, on `sharedWork`.
   */
  private readonly sharing: EntrySharing | undefined;
  private sharedWork: Promise<void> = Promise.resolve();
  /** Documents another database saved while this one was opening; null once open. */
  private savedWhileOpening: Set<string> | null = new Set();

  constructor(
    private readonly persistence: PersistenceStore | undefined,
    private readonly tree: DocumentTree,
    private readonly report: Report,
    /** Told of each document that another database's save changed in the tree. */
    private readonly takenIn: (path: string) => void,
  ) {
    this.sharing = persistence?.sharing;
  }

  /** Whether other databases have the saved entries open too. */
  get isShared(): boolean {
    return this.sharing !== undefined;
  }

  /** Settles once the shared work queued so far has run. */
  get sharedIdle(): Promise<void> {
    return this.sharedWork;
  }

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
    void save.catch(ignore).then(() => {
      this.awaitingSave--;
      action();
    });
  }

  /**
   * Reads what the persistence store kept into the tree, which holds nothing yet, and from
   * then on takes in what other databases save.
   */
  async open(): Promise<void> {
    this.sharing?.watch((keys) => this.takeSavedElsewhere(keys));
    await this.load();
    const missed = [...(this.savedWhileOpening ?? [])];
    this.savedWhileOpening = null;
    if (missed.length > 0) void this.onSharedWork(() => this.reloadDocuments(missed));
  }

  /** Runs the task after the shared work before it; a failure is reported, never passed on. */
  onSharedWork(task: () => Promise<void>): Promise<void> {
    const run = this.sharedWork
      .then(task)
      .catch((error: unknown) => this.report('Could not follow the saved documents', error));
    this.sharedWork = run;
    return run;
  }

  /** Takes the saved document into the tree as it is now, whoever saved it last. */
  refresh(path: string): Promise<void> {
    return this.onSharedWork(() => this.reloadDocuments([documentKey(path)]));
  }

  /**
   * Reads the saved document and saves what `change` makes of it (the document after and who
   * created it, or null to leave it) in one step, with no other database's save in between.
   * Rejects, having saved nothing, when the saved entries fail or `change` throws.
   */
  updateSaved(
    path: string,
    change: (
      saved: StoredDocument | null,
    ) => { readonly after: DocumentData | undefined; readonly creator: string | null } | null,
  ): Promise<void> {
    const key = documentKey(path);
    return this.sharing!.update([key], (current) => {
      const text = current.get(key);
      const outcome = change(text === undefined ? null : decodeDocumentEntry(key, text));
      if (outcome === null) return new Map();
      return new Map([[key, outcome.after === undefined ? null : encodeDocumentEntry(outcome.after, outcome.creator)]]);
    });
  }

  private async load(): Promise<void> {
    if (!this.persistence) return;
    this.restore(await this.persistence.readAll());
    // What was moved from the earlier layout or kept aside is saved before anything else happens.
    if (this.dirtyKeys.size > 0 || this.fixedEntries.size > 0) {
      await this.flush().catch((error: unknown) =>
        this.report('Could not save the database after opening it; the next change tries again', error),
      );
    }
  }

  private takeSavedElsewhere(keys: readonly string[]): void {
    const documents = keys.filter((key) => key.startsWith(DOCUMENT_KEY_PREFIX));
    if (documents.length === 0) return;
    if (this.savedWhileOpening !== null) {
      for (const key of documents) this.savedWhileOpening.add(key);
      return;
    }
    void this.onSharedWork(() => this.reloadDocuments(documents));
  }

  /** Takes the saved documents into the tree, and tells of those that changed. */
  private async reloadDocuments(keys: readonly string[]): Promise<void> {
    const entries = await this.sharing!.read(keys);
    for (const key of keys) {
      // A change of this database's own that is not saved yet is newer than the saved entry.
      if (this.dirtyKeys.has(key)) continue;
      const path = key.slice(DOCUMENT_KEY_PREFIX.length);
      const text = entries.get(key);
      let stored: StoredDocument | null = null;
      if (text !== undefined) {
        try {
          stored = decodeDocumentEntry(key, text);
        } catch (error) {
          this.report(`The saved document ${path} is not readable; this copy keeps its own`, error);
          continue;
        }
      }
      const current = this.tree.serverDocument(path);
      const sameData = current === undefined ? stored === null : stored !== null && valuesEqual(current, stored.data);
      if (sameData && this.tree.creatorOf(path) === (stored?.creator ?? null)) continue;
      this.tree.storeDocument(path, stored?.data, stored?.creator ?? null);
      this.takenIn(path);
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
    const keepAside = (key: string, text: string) =>
      this.fixedEntries.set(`${CORRUPT_KEY_PREFIX}${stamp}/${key}`, text);
    const restored: PendingWrite[] = [];
    const legacyDocuments: [string, string][] = [];
    let legacyPending: string | undefined;
    for (const [key, text] of entries) {
      if (key.startsWith(DOCUMENT_KEY_PREFIX)) {
        try {
          const { path, data, creator } = decodeDocumentEntry(key, text);
          this.tree.storeDocument(path, data, creator);
        } catch (error) {
          this.report(
            `The saved document ${key.slice(DOCUMENT_KEY_PREFIX.length)} is not readable; it is kept aside`,
            error,
          );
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
