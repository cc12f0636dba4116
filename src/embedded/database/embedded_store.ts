import {
  DatabaseError,
  type DatabaseErrorCode,
  type DocumentData,
  Timestamp,
} from '@/platform/document_database';

import { type AccessOperation, type AccessPolicy, type AccessRequest, defaultAccessPolicy } from './access_rules';
import { fieldPathText } from './field_paths';
import { applyMutation, type Mutation, resolveMutation } from './mutations';
import { documentPath, isWithin, lastSegment, parentPath, topCollection } from './paths';
import type { EntrySharing, PersistenceStore } from '@/platform/document_database/persistence_store';
import { type ResultChange, resultChanges, type ResultSlot } from './query_changes';
import { matchesQuery, type QueryCandidate, queryOrder, type QuerySpec, runQuery } from './query_engine';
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
  type StoredWrite,
  type Writer,
} from './storage_layout';
import { copyInDocument, resolveServerTimestamps, storedTimestamp, valuesEqual } from './values';

/** Whose request it is: the signed-in user's (rules apply) or the back office's (no rules). */

/** Documents by path, as a seed gives them. */
export type SeedDocuments = Readonly<Record<string, DocumentData>>;
export type AccessMode = 'user' | 'admin';

export interface DocumentView {
  readonly path: string;
  /** The stored data; pending server-time markers are still markers. Never handed out uncopied. */
  readonly data: DocumentData | undefined;
  readonly hasPendingWrites: boolean;
  readonly fromCache: boolean;
}

/** A document in a query's result. A live query hands the same object again while the document is unchanged. */
export type QueryDocumentView = DocumentView & { readonly id: string; readonly data: DocumentData };

export interface QueryView<T = QueryDocumentView> {
  readonly docs: readonly T[];
  readonly hasPendingWrites: boolean;
  readonly fromCache: boolean;
}

/**
 * A live query's result. Its documents and its changes are made when first asked for, so a
 * listener that takes only the changes pays for what changed.
 */
export interface LiveQueryView<T> {
  readonly size: number;
  readonly hasPendingWrites: boolean;
  readonly fromCache: boolean;
  readonly docs: () => readonly T[];
  /**
   * What changed in the documents' fields since the listener's previous result (every document
   * added for the first). A change of metadata alone is not one.
   */
  readonly changes: () => readonly ResultChange<T>[];
}

export type OperationKind = 'get' | 'listen' | 'set' | 'update' | 'delete';
/** An operation kind, or a group of them: "read" (get, listen), "write" (set, update, delete), "any". */
export type FaultKind = OperationKind | 'read' | 'write' | 'any';

export interface Fault {
  readonly code: DatabaseErrorCode;
  /** Which operations it hits; every kind when omitted. */
  readonly kind?: FaultKind | readonly FaultKind[];
  /** The document or collection path the operation must be at or below; any path when omitted. */
  readonly pathPrefix?: string;
  readonly message?: string;
}

export interface StoreOptions {
  readonly persistence?: PersistenceStore;
  readonly clock?: () => Timestamp;
  readonly accessPolicy?: AccessPolicy;
  /** Where failures nobody else hears about go (a listener's own exception, a failed save). */
  readonly report?: (message: string, error: unknown) => void;
}

type Report = (message: string, error: unknown) => void;

interface PendingWrite extends StoredWrite {
  /** The write's place in the queue, which names its saved entry. */
  readonly sequence: number;
  /** Absent for writes restored from a previous run: nobody is waiting for them any more. */
  readonly resolve?: () => void;
  readonly reject?: (error: DatabaseError) => void;
}

interface DocumentListener {
  readonly kind: 'document';
  readonly path: string;
  readonly mode: AccessMode;
  readonly onView: (view: DocumentView) => void;
  readonly onError: (error: DatabaseError) => void;
  last: DocumentView | undefined;
  active: boolean;
}

interface Slot extends ResultSlot {
  readonly view: QueryDocumentView;
}

/**
 * A live query keeps its result between deliveries and looks again only at the documents
 * written since, so that a write costs its own documents, not the collection's.
 */
interface QueryListener {
  readonly kind: 'query';
  readonly spec: QuerySpec;
  readonly mode: AccessMode;
  readonly order: (a: QueryCandidate, b: QueryCandidate) => number;
  readonly wrap: (view: QueryDocumentView) => unknown;
  readonly onView: (view: LiveQueryView<unknown>) => void;
  readonly onError: (error: DatabaseError) => void;
  active: boolean;
  /** Every document must be looked at again: at the start, and after a change of user or connection. */
  stale: boolean;
  byId: Map<string, Slot>;
  /** The matching documents in the query's order, before the limit. */
  slots: Slot[];
  /** The documents of the last delivery, within the limit. */
  delivered: readonly Slot[];
  pendingCount: number;
  /** Ids of the documents written since the last delivery. */
  readonly changed: Set<string>;
  /** Whether the documents within the limit changed since the last delivery. */
  shownChanged: boolean;
  last: { readonly hasPendingWrites: boolean; readonly fromCache: boolean } | undefined;
}

type Listener = DocumentListener | QueryListener;

/** The server's answer to a write: the document after it, who created that document, or the refusal. */
interface Answer {
  readonly after: DocumentData | undefined;
  readonly creator: string | null;
  readonly error: DatabaseError | null;
}

function permissionDenied(): DatabaseError {
  return new DatabaseError('permission-denied', 'Missing or insufficient permissions.');
}

function kindMatches(kind: Fault['kind'], operation: OperationKind): boolean {
  if (kind === undefined) return true;
  const kinds: readonly FaultKind[] = typeof kind === 'string' ? [kind] : kind;
  return kinds.some(
    (candidate) =>
      candidate === 'any' ||
      candidate === operation ||
      (candidate === 'read' && (operation === 'get' || operation === 'listen')) ||
      (candidate === 'write' && (operation === 'set' || operation === 'update' || operation === 'delete')),
  );
}

function sameDocumentView(a: DocumentView, b: DocumentView): boolean {
  return (
    a.hasPendingWrites === b.hasPendingWrites &&
    a.fromCache === b.fromCache &&
    (a.data === undefined ? b.data === undefined : b.data !== undefined && valuesEqual(a.data, b.data))
  );
}

function sameShown(a: readonly unknown[], b: readonly unknown[], limit: number | null): boolean {
  const length = limit === null ? a.length : Math.min(a.length, limit);
  if (length !== (limit === null ? b.length : Math.min(b.length, limit))) return false;
  for (let i = 0; i < length; i++) if (a[i] !== b[i]) return false;
  return true;
}

function defaultReport(message: string, error: unknown): void {
  console.warn(`[embedded database] ${message}`, error);
}

function ignore(): void {}

/**
 * The embedded document database: the server's documents, the queue of local writes not yet
 * confirmed, and the live listeners. Local writes show at once (with pending writes), are
 * confirmed one at a time in the order they were made, and the caller's promise settles
 * only once listeners have seen the outcome and, with a persistence store, once the outcome
 * is saved. Everything is delivered asynchronously, each step in its own microtask, so that
 * fake timers in tests never hold the database up.
 */
export class EmbeddedStore {
  /** Collection path to document id to data. Stored data is never changed in place: a write replaces it. */
  private readonly collections = new Map<string, Map<string, DocumentData>>();
  /** Document path to the user whose write created it; documents the back office made have none. */
  private readonly creators = new Map<string, string>();
  private readonly pending: PendingWrite[] = [];
  private readonly pendingByPath = new Map<string, PendingWrite[]>();
  private readonly pendingBySequence = new Map<number, PendingWrite>();
  private nextSequence = 1;
  /** The next version a live query gives a document whose fields it has not seen. */
  private nextVersion = 1;
  private readonly listeners = new Set<Listener>();
  private readonly dirty = new Set<Listener>();
  private readonly faults: Fault[] = [];
  private readonly tasks: (() => void)[] = [];
  private readonly idleWaiters: (() => void)[] = [];
  private pumping = false;
  private flushScheduled = false;
  private sendScheduled = false;
  private online = true;
  private held = false;
  private uid: string | null = null;
  private clock: () => Timestamp;
  private readonly policy: AccessPolicy;
  private readonly persistence: PersistenceStore | undefined;
  private readonly report: Report;
  /** Keys of documents and queued writes whose saved entry is out of date. */
  private readonly dirtyKeys = new Set<string>();
  /** Entries to save as they are: unreadable ones kept aside, and the earlier layout's removed. */
  private readonly fixedEntries = new Map<string, string | null>();
  private persistChain: Promise<void> = Promise.resolve();
  /** The save that will take the next changes, until it starts. */
  private scheduledSave: Promise<void> | null = null;
  /** Writes answered by the server whose callers wait for the answer to be saved. */
  private awaitingSave = 0;
  private loading = false;
  /**
   * With entries that other databases (the browser's other tabs) have open too: the saved
   * documents are the server they share, this one's documents are only its copy of them. Each
   * write is answered on the saved document as it is at that moment, and what another
   * database saved is taken into the copy. Both run one after the other, on `sharedWork`.
   */
  private readonly sharing: EntrySharing | undefined;
  private sharedWork: Promise<void> = Promise.resolve();
  /** A write is being answered on the saved documents. */
  private confirming = false;
  /** Documents another database saved while this one was opening; null once open. */
  private savedWhileOpening: Set<string> | null = new Set();

  private constructor(options: StoreOptions) {
    this.clock = options.clock ?? (() => Timestamp.fromMillis(Date.now()));
    this.policy = options.accessPolicy ?? defaultAccessPolicy;
    this.persistence = options.persistence;
    this.sharing = options.persistence?.sharing;
    this.report = options.report ?? defaultReport;
  }

  /** Opens the store, loading what the persistence store kept from an earlier run. */
  static async open(options: StoreOptions = {}): Promise<EmbeddedStore> {
    const store = new EmbeddedStore(options);
    store.sharing?.watch((keys) => store.takeSavedElsewhere(keys));
    await store.load();
    const missed = [...(store.savedWhileOpening ?? [])];
    store.savedWhileOpening = null;
    if (missed.length > 0) void store.onSharedWork(() => store.reloadDocuments(missed));
    store.kickSender();
    return store;
  }

  // ---- Controls ----

  get currentUser(): string | null {
    return this.uid;
  }

  setCurrentUser(uid: string | null): void {
    if (uid === this.uid) return;
    this.uid = uid;
    this.touchAll();
  }

  get isOnline(): boolean {
    return this.online;
  }

  setOnline(online: boolean): void {
    if (online === this.online) return;
    this.online = online;
    this.touchAll();
    this.kickSender();
  }

  holdConfirmations(): void {
    this.held = true;
  }

  releaseConfirmations(): void {
    this.held = false;
    this.kickSender();
  }

  get pendingWriteCount(): number {
    return this.pending.length;
  }

  failNext(fault: Fault): void {
    this.faults.push(fault);
  }

  clearFaults(): void {
    this.faults.length = 0;
  }

  setClock(clock: () => Timestamp): void {
    this.clock = clock;
  }

  /** Resolves once every delivery and every confirmation that can proceed now has run, and what changed is saved. */
  async settle(): Promise<void> {
    for (;;) {
      await this.idle();
      await this.sharedWork;
      await this.flush();
      if (!this.pumping && this.tasks.length === 0 && this.awaitingSave === 0 && !this.confirming) return;
    }
  }

  /** Saves every applied change; rejects when the persistence store fails. */
  flush(): Promise<void> {
    const run = this.persistChain.then(() => this.save());
    this.persistChain = run.catch(ignore);
    return run;
  }

  /** Loads the given documents, as the back office would have them, into a store that holds none. */
  async loadSeedIfEmpty(seed: SeedDocuments | (() => Promise<SeedDocuments>)): Promise<boolean> {
    const isEmpty = () => this.collections.size === 0 && this.pending.length === 0;
    if (!isEmpty()) return false;
    const documents = typeof seed === 'function' ? await seed() : seed;
    // Something may have been written while the seed was on its way.
    if (!isEmpty()) return false;
    const now = this.now();
    // Every entry is checked before any is stored, so a bad seed leaves the store empty.
    const entries = Object.entries(documents).map(
      ([path, data]) => [documentPath(path), resolveServerTimestamps(copyInDocument(data), now) as DocumentData] as const,
    );
    for (const [path, data] of entries) {
      this.putServerDocument(path, data);
      this.touch(path);
    }
    await this.flush();
    return entries.length > 0;
  }

  // ---- Operations ----

  getDocument(path: string, mode: AccessMode): Promise<DocumentView> {
    // A read answers with the saved document as it is now, whoever saved it last.
    if (this.sharing) return this.onSharedWork(() => this.reloadDocuments([documentKey(path)])).then(() => this.readDocument(path, mode));
    return this.readDocument(path, mode);
  }

  private readDocument(path: string, mode: AccessMode): Promise<DocumentView> {
    return new Promise((resolve, reject) => {
      this.schedule(() => {
        const fault = this.takeFault('get', path);
        if (fault) return reject(fault);
        const view = this.documentView(path, mode);
        if (view instanceof DatabaseError) return reject(view);
        resolve(view);
      });
    });
  }

  runQuery(spec: QuerySpec, mode: AccessMode): Promise<QueryView> {
    return new Promise((resolve, reject) => {
      this.schedule(() => {
        const fault = this.takeFault('get', spec.collectionPath);
        if (fault) return reject(fault);
        if (!this.listAllowed(spec, mode)) return reject(permissionDenied());
        const docs = runQuery(spec, this.localCollection(spec.collectionPath));
        resolve({ docs, hasPendingWrites: docs.some((doc) => doc.hasPendingWrites), fromCache: !this.online });
      });
    });
  }

  listenDocument(
    path: string,
    mode: AccessMode,
    onView: (view: DocumentView) => void,
    onError: (error: DatabaseError) => void,
  ): () => void {
    return this.addListener({ kind: 'document', path, mode, onView, onError, last: undefined, active: true }, path);
  }

  /**
   * Follows a query. `wrap` turns each document of the result into what the listener hands on;
   * it is called again only for documents that changed, so unchanged ones keep their item.
   */
  listenQuery<T>(
    spec: QuerySpec,
    mode: AccessMode,
    wrap: (view: QueryDocumentView) => T,
    onView: (view: LiveQueryView<T>) => void,
    onError: (error: DatabaseError) => void,
  ): () => void {
    const listener: QueryListener = {
      kind: 'query',
      spec,
      mode,
      order: queryOrder(spec),
      wrap,
      onView: onView as (view: LiveQueryView<unknown>) => void,
      onError,
      active: true,
      stale: true,
      byId: new Map(),
      slots: [],
      delivered: [],
      pendingCount: 0,
      changed: new Set(),
      shownChanged: false,
      last: undefined,
    };
    return this.addListener(listener, spec.collectionPath);
  }

  /** Applies the write locally at once and queues it for the server; settles when the server has answered. */
  write(mutation: Mutation, mode: AccessMode): Promise<void> {
    return new Promise((resolve, reject) => {
      const writer: Writer = mode === 'admin' ? { admin: true } : { admin: false, uid: this.uid };
      const write: PendingWrite = { mutation, writer, sequence: this.nextSequence++, resolve, reject };
      this.enqueue(write);
      this.touch(mutation.path);
      this.markPersist(pendingKey(write.sequence));
      this.kickSender();
    });
  }

  // ---- Views ----

  private now(): Timestamp {
    return storedTimestamp(this.clock());
  }

  private serverDocument(path: string): DocumentData | undefined {
    return this.collections.get(parentPath(path))?.get(lastSegment(path));
  }

  /** Puts or removes the server's document without saving it. */
  private storeDocument(path: string, data: DocumentData | undefined): void {
    const collection = parentPath(path);
    const id = lastSegment(path);
    let documents = this.collections.get(collection);
    if (data === undefined) {
      this.creators.delete(path);
      documents?.delete(id);
      if (documents?.size === 0) this.collections.delete(collection);
    } else {
      if (!documents) {
        documents = new Map();
        this.collections.set(collection, documents);
      }
      documents.set(id, data);
    }
  }

  private putServerDocument(path: string, data: DocumentData | undefined): void {
    this.storeDocument(path, data);
    this.markPersist(documentKey(path));
  }

  private enqueue(write: PendingWrite): void {
    this.pending.push(write);
    this.pendingBySequence.set(write.sequence, write);
    const { path } = write.mutation;
    const writes = this.pendingByPath.get(path);
    if (writes) writes.push(write);
    else this.pendingByPath.set(path, [write]);
  }

  /** Takes the oldest write off the queue. */
  private dequeue(): void {
    const write = this.pending.shift();
    if (!write) return;
    this.pendingBySequence.delete(write.sequence);
    const writes = this.pendingByPath.get(write.mutation.path);
    writes?.shift();
    if (writes?.length === 0) this.pendingByPath.delete(write.mutation.path);
  }

  private localDocument(path: string): DocumentView {
    let data = this.serverDocument(path);
    let hasPendingWrites = false;
    for (const write of this.pendingByPath.get(path) ?? []) {
      // An update of a missing document changes nothing locally, so it is not shown as pending.
      if (write.mutation.kind === 'update' && data === undefined) continue;
      data = applyMutation(data, write.mutation);
      hasPendingWrites = true;
    }
    return { path, data, hasPendingWrites, fromCache: !this.online };
  }

  /** Who created the document as the local view shows it, pending writes included. */
  private localCreator(path: string): string | null {
    let exists = this.serverDocument(path) !== undefined;
    let creator = exists ? (this.creators.get(path) ?? null) : null;
    for (const write of this.pendingByPath.get(path) ?? []) {
      if (write.mutation.kind === 'delete') {
        exists = false;
        creator = null;
      } else if (write.mutation.kind === 'set' && !exists) {
        exists = true;
        creator = write.writer.admin ? null : write.writer.uid;
      }
    }
    return creator;
  }

  /** Every document of the collection as the local view shows it. */
  private localCollection(collectionPath: string): QueryDocumentView[] {
    const ids = new Set(this.collections.get(collectionPath)?.keys() ?? []);
    for (const path of this.pendingByPath.keys()) {
      if (parentPath(path) === collectionPath) ids.add(lastSegment(path));
    }
    const views: QueryDocumentView[] = [];
    for (const id of ids) {
      const view = this.localDocument(`${collectionPath}/${id}`);
      if (view.data !== undefined) views.push({ ...view, id, data: view.data });
    }
    return views;
  }

  private readAllowed(
    mode: AccessMode,
    operation: AccessOperation,
    request: Omit<AccessRequest, 'uid' | 'operation' | 'time'>,
  ): boolean {
    if (mode === 'admin') return true;
    return this.policy({ ...request, uid: this.uid, operation, time: this.now() });
  }

  private documentView(path: string, mode: AccessMode): DocumentView | DatabaseError {
    const view = this.localDocument(path);
    const allowed = this.readAllowed(mode, 'get', { path, existing: view.data, creator: this.localCreator(path) });
    return allowed ? view : permissionDenied();
  }

  private listAllowed(spec: QuerySpec, mode: AccessMode): boolean {
    const filters = spec.filters.map((filter) => ({ field: fieldPathText(filter.field), value: filter.value }));
    return this.readAllowed(mode, 'list', { path: spec.collectionPath, filters });
  }

  // ---- Delivery ----

  private schedule(task: () => void): void {
    this.tasks.push(task);
    if (this.pumping) return;
    this.pumping = true;
    void Promise.resolve().then(() => this.pump());
  }

  private pump(): void {
    const task = this.tasks.shift();
    if (!task) {
      this.pumping = false;
      for (const resolve of this.idleWaiters.splice(0)) resolve();
      return;
    }
    this.call(task);
    void Promise.resolve().then(() => this.pump());
  }

  private idle(): Promise<void> {
    if (!this.pumping) return Promise.resolve();
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }

  private call(action: () => void): void {
    try {
      action();
    } catch (error) {
      this.report('A database callback failed', error);
    }
  }

  private addListener(listener: Listener, path: string): () => void {
    const fault = this.takeFault('listen', path);
    if (fault) {
      this.schedule(() => {
        if (!listener.active) return;
        listener.active = false;
        this.call(() => listener.onError(fault));
      });
    } else {
      this.listeners.add(listener);
      this.markDirty(listener);
    }
    return () => {
      listener.active = false;
      this.listeners.delete(listener);
      this.dirty.delete(listener);
    };
  }

  private markDirty(listener: Listener): void {
    this.dirty.add(listener);
    if (this.flushScheduled) return;
    this.flushScheduled = true;
    this.schedule(() => this.deliver());
  }

  private touch(path: string): void {
    const collection = parentPath(path);
    for (const listener of this.listeners) {
      if (listener.kind === 'document') {
        if (listener.path === path) this.markDirty(listener);
      } else if (listener.spec.collectionPath === collection) {
        listener.changed.add(lastSegment(path));
        this.markDirty(listener);
      }
    }
  }

  private touchAll(): void {
    for (const listener of this.listeners) {
      if (listener.kind === 'query') listener.stale = true;
      this.markDirty(listener);
    }
  }

  private deliver(): void {
    this.flushScheduled = false;
    const listeners = [...this.dirty];
    this.dirty.clear();
    for (const listener of listeners) {
      if (!listener.active) continue;
      if (listener.kind === 'document') this.deliverDocument(listener);
      else this.deliverQuery(listener);
    }
  }

  private end(listener: Listener, error: DatabaseError): void {
    listener.active = false;
    this.listeners.delete(listener);
    this.call(() => listener.onError(error));
  }

  private deliverDocument(listener: DocumentListener): void {
    const view = this.documentView(listener.path, listener.mode);
    if (view instanceof DatabaseError) return this.end(listener, view);
    if (listener.last !== undefined && sameDocumentView(listener.last, view)) return;
    listener.last = view;
    this.call(() => listener.onView(view));
  }

  private deliverQuery(listener: QueryListener): void {
    if (!this.listAllowed(listener.spec, listener.mode)) return this.end(listener, permissionDenied());
    if (listener.stale) this.rebuild(listener);
    else this.applyChanges(listener);
    const { limit } = listener.spec;
    const { slots } = listener;
    const shown = limit === null ? slots.length : Math.min(limit, slots.length);
    let hasPendingWrites = listener.pendingCount > 0;
    if (hasPendingWrites && shown < slots.length) {
      hasPendingWrites = false;
      for (let i = 0; i < shown && !hasPendingWrites; i++) hasPendingWrites = slots[i].view.hasPendingWrites;
    }
    const fromCache = !this.online;
    const { last } = listener;
    if (last && !listener.shownChanged && last.hasPendingWrites === hasPendingWrites && last.fromCache === fromCache) return;
    listener.shownChanged = false;
    listener.last = { hasPendingWrites, fromCache };
    const before = listener.delivered;
    const after = slots.slice(0, shown);
    listener.delivered = after;
    const { order } = listener;
    let docs: readonly unknown[] | undefined;
    let changes: readonly ResultChange[] | undefined;
    this.call(() =>
      listener.onView({
        size: shown,
        hasPendingWrites,
        fromCache,
        docs: () => (docs ??= Object.freeze(after.map((slot) => slot.item))),
        changes: () => (changes ??= Object.freeze(resultChanges(before, after, order))),
      }),
    );
  }

  /** The document's slot in a result that held `before`, which is kept while the document is unchanged. */
  private slotFor(listener: QueryListener, view: QueryDocumentView, before: Slot | undefined): Slot {
    if (before === undefined) return { view, item: listener.wrap(view), version: this.nextVersion++ };
    const sameFields = valuesEqual(before.view.data, view.data);
    if (sameFields && before.view.hasPendingWrites === view.hasPendingWrites && before.view.fromCache === view.fromCache) return before;
    return { view, item: listener.wrap(view), version: sameFields ? before.version : this.nextVersion++ };
  }

  /** Builds the result afresh, keeping the items of documents that did not change. */
  private rebuild(listener: QueryListener): void {
    const { spec } = listener;
    const slots: Slot[] = [];
    const byId = new Map<string, Slot>();
    for (const view of this.localCollection(spec.collectionPath)) {
      if (!matchesQuery(spec, view.data)) continue;
      const slot = this.slotFor(listener, view, listener.byId.get(view.id));
      slots.push(slot);
      byId.set(view.id, slot);
    }
    slots.sort((a, b) => listener.order(a.view, b.view));
    listener.shownChanged ||= !sameShown(listener.slots, slots, spec.limit);
    listener.byId = byId;
    listener.slots = slots;
    listener.pendingCount = slots.filter((slot) => slot.view.hasPendingWrites).length;
    listener.changed.clear();
    listener.stale = false;
  }

  /** Looks again at the documents written since the last delivery, and only at them. */
  private applyChanges(listener: QueryListener): void {
    const { spec } = listener;
    for (const id of listener.changed) {
      const local = this.localDocument(`${spec.collectionPath}/${id}`);
      const before = listener.byId.get(id);
      if (local.data !== undefined && matchesQuery(spec, local.data)) {
        const slot = this.slotFor(listener, { ...local, id, data: local.data }, before);
        if (slot === before) continue;
        if (before) this.removeFromResult(listener, before);
        this.addToResult(listener, slot);
      } else if (before) {
        this.removeFromResult(listener, before);
      }
    }
    listener.changed.clear();
  }

  /** Where the document goes in the result's order (ties cannot happen: the order ends on the id). */
  private position(listener: QueryListener, view: QueryDocumentView): number {
    let low = 0;
    let high = listener.slots.length;
    while (low < high) {
      const middle = (low + high) >>> 1;
      if (listener.order(listener.slots[middle].view, view) < 0) low = middle + 1;
      else high = middle;
    }
    return low;
  }

  private addToResult(listener: QueryListener, slot: Slot): void {
    const index = this.position(listener, slot.view);
    listener.slots.splice(index, 0, slot);
    listener.byId.set(slot.view.id, slot);
    if (slot.view.hasPendingWrites) listener.pendingCount++;
    if (listener.spec.limit === null || index < listener.spec.limit) listener.shownChanged = true;
  }

  private removeFromResult(listener: QueryListener, slot: Slot): void {
    let index = this.position(listener, slot.view);
    if (listener.slots[index] !== slot) index = listener.slots.indexOf(slot);
    listener.slots.splice(index, 1);
    listener.byId.delete(slot.view.id);
    if (slot.view.hasPendingWrites) listener.pendingCount--;
    if (listener.spec.limit === null || index < listener.spec.limit) listener.shownChanged = true;
  }

  // ---- The server ----

  private takeFault(operation: OperationKind, path: string): DatabaseError | null {
    const index = this.faults.findIndex(
      (fault) => kindMatches(fault.kind, operation) && (fault.pathPrefix === undefined || isWithin(path, fault.pathPrefix)),
    );
    if (index < 0) return null;
    const [fault] = this.faults.splice(index, 1);
    return new DatabaseError(fault.code, fault.message ?? `Injected failure of ${operation} at ${path}`);
  }

  private kickSender(): void {
    if (this.sendScheduled || this.confirming || !this.online || this.held || this.pending.length === 0) return;
    this.sendScheduled = true;
    this.schedule(() => {
      this.sendScheduled = false;
      this.sendNext();
    });
  }

  private sendNext(): void {
    const write = this.pending[0];
    if (!write || !this.online || this.held || this.confirming) return;
    const { path } = write.mutation;
    const fault = this.takeFault(write.mutation.kind, path);
    if (this.sharing) {
      this.confirming = true;
      void this.onSharedWork(() => this.confirmOnSaved(write, fault)).then(() => {
        this.confirming = false;
        this.kickSender();
      });
      return;
    }
    this.finishWrite(write, this.answer(write, this.serverDocument(path), this.creators.get(path) ?? null, fault), false);
  }

  /**
   * Answers the write on the saved document and saves the outcome in the same step, so that
   * what another database saved meanwhile is kept. Should the saved entries fail, the write is
   * answered on this database's copy instead and saved the usual way.
   */
  private async confirmOnSaved(write: PendingWrite, fault: DatabaseError | null): Promise<void> {
    const { path } = write.mutation;
    const key = documentKey(path);
    const outcome: { answer: Answer | null } = { answer: null };
    try {
      await this.sharing!.update([key], (current) => {
        const text = current.get(key);
        const stored = text === undefined ? null : decodeDocumentEntry(key, text);
        const answer = this.answer(write, stored?.data, stored?.creator ?? null, fault);
        outcome.answer = answer;
        if (answer.error !== null) return new Map();
        return new Map([[key, answer.after === undefined ? null : encodeDocumentEntry(answer.after, answer.creator)]]);
      });
    } catch (error) {
      this.report(`Could not save the answer to the write at ${path}; it is answered on this copy and saved with the next save`, error);
      outcome.answer = null;
    }
    if (outcome.answer !== null) return this.finishWrite(write, outcome.answer, true);
    this.finishWrite(write, this.answer(write, this.serverDocument(path), this.creators.get(path) ?? null, fault), false);
  }

  /** The server's answer to the write, given the document as the server has it and who created it. */
  private answer(write: PendingWrite, before: DocumentData | undefined, creator: string | null, fault: DatabaseError | null): Answer {
    const now = this.now();
    const mutation = resolveMutation(write.mutation, now);
    const after = applyMutation(before, mutation);
    const error =
      fault ??
      (this.writeAllowed(write.writer, mutation, before, after, now, creator) ? null : permissionDenied()) ??
      (mutation.kind === 'update' && before === undefined
        ? new DatabaseError('not-found', `No document to update: ${mutation.path}`)
        : null);
    const created = before === undefined && !write.writer.admin ? write.writer.uid : null;
    return { after, error, creator: after === undefined ? null : before === undefined ? created : creator };
  }

  /** Takes the answered write off the queue and applies its outcome; `saved` when the document is saved already. */
  private finishWrite(write: PendingWrite, { after, error, creator }: Answer, saved: boolean): void {
    const { path } = write.mutation;
    this.dequeue();
    this.markPersist(pendingKey(write.sequence));
    if (error === null) {
      if (saved) this.storeDocument(path, after);
      else this.putServerDocument(path, after);
      if (after !== undefined && creator !== null) this.creators.set(path, creator);
      else if (after !== undefined) this.creators.delete(path);
    }
    this.touch(path);
    this.whenSaved(() =>
      this.schedule(() => (error === null ? write.resolve?.() : write.reject?.(error))),
    );
    if (error !== null && !write.reject) this.report(`A write restored from an earlier run failed at ${path}`, error);
    this.kickSender();
  }

  // ---- Other databases over the same saved entries ----

  /** Runs the task after the shared work before it; a failure is reported, never passed on. */
  private onSharedWork(task: () => Promise<void>): Promise<void> {
    const run = this.sharedWork.then(task).catch((error: unknown) => this.report('Could not follow the saved documents', error));
    this.sharedWork = run;
    return run;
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

  /** Takes the saved documents into this copy, and tells the listeners of those that changed. */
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
      const current = this.serverDocument(path);
      const sameData = current === undefined ? stored === null : stored !== null && valuesEqual(current, stored.data);
      if (sameData && (this.creators.get(path) ?? null) === (stored?.creator ?? null)) continue;
      this.storeDocument(path, stored?.data);
      if (stored?.creator != null) this.creators.set(path, stored.creator);
      else this.creators.delete(path);
      this.touch(path);
    }
  }

  private writeAllowed(
    writer: Writer,
    mutation: Mutation,
    existing: DocumentData | undefined,
    incoming: DocumentData | undefined,
    time: Timestamp,
    existingCreator: string | null,
  ): boolean {
    if (writer.admin) return true;
    const operation: AccessOperation =
      mutation.kind === 'delete' ? 'delete' : mutation.kind === 'update' || existing !== undefined ? 'update' : 'create';
    const creator = existing === undefined ? null : existingCreator;
    return this.policy({ uid: writer.uid, operation, path: mutation.path, existing, incoming, creator, time });
  }

  // ---- Persistence ----

  private markPersist(key: string): void {
    if (!this.persistence || this.loading) return;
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

  /**
   * Runs the action once the changes made so far are saved, or have failed to be (the failure
   * is reported and the change stays to be saved again): a confirmed write is then there
   * after a restart.
   */
  private whenSaved(action: () => void): void {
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

  private serialize(key: string): string | null {
    const sequence = pendingSequence(key);
    if (sequence !== null) {
      const write = this.pendingBySequence.get(sequence);
      return write ? encodePendingEntry(write) : null;
    }
    const path = key.slice(DOCUMENT_KEY_PREFIX.length);
    const data = this.serverDocument(path);
    return data === undefined ? null : encodeDocumentEntry(data, this.creators.get(path) ?? null);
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

  private async load(): Promise<void> {
    if (!this.persistence) return;
    const entries = await this.persistence.readAll();
    this.loading = true;
    try {
      this.restore(entries);
    } finally {
      this.loading = false;
    }
    // What was moved from the earlier layout or kept aside is saved before anything else happens.
    if (this.dirtyKeys.size > 0 || this.fixedEntries.size > 0) {
      await this.flush().catch((error: unknown) =>
        this.report('Could not save the database after opening it; the next change tries again', error),
      );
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
          this.storeDocument(path, data);
          if (creator !== null) this.creators.set(path, creator);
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
    for (const write of restored) this.enqueue(write);
    this.nextSequence = restored.length > 0 ? restored[restored.length - 1].sequence + 1 : 1;

    // The earlier layout is still there only when moving it was not finished; then it holds
    // everything of what it covers, and is moved again.
    for (const [key, text] of legacyDocuments) {
      const top = legacyTopCollection(key);
      for (const [collection, documents] of [...this.collections]) {
        if (topCollection(collection) !== top) continue;
        for (const id of [...documents.keys()]) {
          const path = `${collection}/${id}`;
          this.storeDocument(path, undefined);
          this.dirtyKeys.add(documentKey(path));
        }
      }
      const { items, intact } = readLegacyDocuments(key, text, this.report);
      for (const { path, data, creator } of items) {
        this.storeDocument(path, data);
        if (creator !== null) this.creators.set(path, creator);
        this.dirtyKeys.add(documentKey(path));
      }
      if (!intact) keepAside(key, text);
      this.fixedEntries.set(key, null);
    }
    if (legacyPending !== undefined) {
      const { items, intact } = readLegacyPending(legacyPending, this.report);
      // Its writes were made before any of the new layout's; all are numbered again in that order.
      const queue = [...items, ...this.pending];
      for (const write of this.pending) this.dirtyKeys.add(pendingKey(write.sequence));
      while (this.pending.length > 0) this.dequeue();
      for (const { mutation, writer } of queue) {
        const write: PendingWrite = { mutation, writer, sequence: this.nextSequence++ };
        this.enqueue(write);
        this.dirtyKeys.add(pendingKey(write.sequence));
      }
      if (!intact) keepAside(LEGACY_PENDING_KEY, legacyPending);
      this.fixedEntries.set(LEGACY_PENDING_KEY, null);
    }
  }
}
