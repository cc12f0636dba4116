import {
  DatabaseError,
  type DatabaseErrorCode,
  type DocumentData,
  Timestamp,
} from '@/platform/document_database';

import { type AccessOperation, type AccessPolicy, type AccessRequest, defaultAccessPolicy } from './access_rules';
import { decodeDocument, decodeMutation, encodeMutation, encodeValue } from './codec';
import { fieldPathText } from './field_paths';
import { applyMutation, type Mutation, resolveMutation } from './mutations';
import { documentPath, isWithin, lastSegment, parentPath, topCollection } from './paths';
import type { PersistenceStore } from './persistence_store';
import { type QuerySpec, runQuery } from './query_engine';
import { copyInDocument, resolveServerTimestamps, storedTimestamp, valuesEqual } from './values';

/** Whose request it is: the signed-in user's (rules apply) or the back office's (no rules). */
export type AccessMode = 'user' | 'admin';

export interface DocumentView {
  readonly path: string;
  /** The stored data; pending server-time markers are still markers. Never handed out uncopied. */
  readonly data: DocumentData | undefined;
  readonly hasPendingWrites: boolean;
  readonly fromCache: boolean;
}

export interface QueryView {
  readonly docs: readonly (DocumentView & { readonly data: DocumentData })[];
  readonly hasPendingWrites: boolean;
  readonly fromCache: boolean;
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

type Writer = { readonly admin: true } | { readonly admin: false; readonly uid: string | null };

interface PendingWrite {
  readonly mutation: Mutation;
  readonly writer: Writer;
  /** Absent for writes restored from a previous run: nobody is waiting for them any more. */
  readonly resolve?: () => void;
  readonly reject?: (error: DatabaseError) => void;
}

type ListenTarget = { readonly kind: 'document'; readonly path: string } | { readonly kind: 'query'; readonly spec: QuerySpec };

interface Listener {
  readonly target: ListenTarget;
  readonly mode: AccessMode;
  readonly onView: (view: DocumentView | QueryView) => void;
  readonly onError: (error: DatabaseError) => void;
  last: DocumentView | QueryView | undefined;
  active: boolean;
}

const STORAGE_VERSION = 1;
const DOCUMENTS_KEY_PREFIX = 'v1/documents/';
const PENDING_KEY = 'v1/pending';
const CORRUPT_KEY_PREFIX = 'corrupt/';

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

function sameView(a: DocumentView | QueryView, b: DocumentView | QueryView): boolean {
  if ('docs' in a && 'docs' in b) {
    return (
      a.hasPendingWrites === b.hasPendingWrites &&
      a.fromCache === b.fromCache &&
      a.docs.length === b.docs.length &&
      a.docs.every((doc, i) => doc.path === b.docs[i].path && sameDocumentView(doc, b.docs[i]))
    );
  }
  return !('docs' in a) && !('docs' in b) && sameDocumentView(a, b);
}

function defaultReport(message: string, error: unknown): void {
  console.warn(`[embedded database] ${message}`, error);
}

/**
 * The embedded document database: the server's documents, the queue of local writes not yet
 * confirmed, and the live listeners. Local writes show at once (with pending writes), are
 * confirmed one at a time in the order they were made, and the caller's promise settles
 * only once listeners have seen the outcome. Everything is delivered asynchronously, each
 * step in its own microtask, so that fake timers in tests never hold the database up.
 */
export class EmbeddedStore {
  private readonly collections = new Map<string, Map<string, DocumentData>>();
  /** Document path to the user whose write created it; documents the back office made have none. */
  private readonly creators = new Map<string, string>();
  private pending: PendingWrite[] = [];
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
  private readonly report: (message: string, error: unknown) => void;
  private readonly dirtyChunks = new Set<string>();
  private persistChain: Promise<void> = Promise.resolve();
  private persistScheduled = false;
  private loading = false;

  private constructor(options: StoreOptions) {
    this.clock = options.clock ?? (() => Timestamp.fromMillis(Date.now()));
    this.policy = options.accessPolicy ?? defaultAccessPolicy;
    this.persistence = options.persistence;
    this.report = options.report ?? defaultReport;
  }

  /** Opens the store, loading what the persistence store kept from an earlier run. */
  static async open(options: StoreOptions = {}): Promise<EmbeddedStore> {
    const store = new EmbeddedStore(options);
    await store.load();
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
      await this.flush();
      if (!this.pumping && this.tasks.length === 0) return;
    }
  }

  /** Saves every applied change; rejects when the persistence store fails. */
  flush(): Promise<void> {
    const run = this.persistChain.then(() => (this.dirtyChunks.size > 0 ? this.writeChunks() : undefined));
    this.persistChain = run.catch(() => undefined);
    return run;
  }

  /** Loads the given documents, as the back office would have them, into a store that holds none. */
  async loadSeedIfEmpty(documents: Readonly<Record<string, DocumentData>>): Promise<boolean> {
    if (this.collections.size > 0 || this.pending.length > 0) return false;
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
        const view = this.queryView(spec, mode);
        if (view instanceof DatabaseError) return reject(view);
        resolve(view);
      });
    });
  }

  listen(
    target: ListenTarget,
    mode: AccessMode,
    onView: (view: DocumentView | QueryView) => void,
    onError: (error: DatabaseError) => void,
  ): () => void {
    const listener: Listener = { target, mode, onView, onError, last: undefined, active: true };
    const fault = this.takeFault('listen', target.kind === 'document' ? target.path : target.spec.collectionPath);
    if (fault) {
      this.schedule(() => {
        if (!listener.active) return;
        listener.active = false;
        this.call(() => onError(fault));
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

  /** Applies the write locally at once and queues it for the server; settles when the server has answered. */
  write(mutation: Mutation, mode: AccessMode): Promise<void> {
    return new Promise((resolve, reject) => {
      const writer: Writer = mode === 'admin' ? { admin: true } : { admin: false, uid: this.uid };
      this.pending.push({ mutation, writer, resolve, reject });
      this.touch(mutation.path);
      this.markPersist(PENDING_KEY);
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

  private putServerDocument(path: string, data: DocumentData | undefined): void {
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
    this.markPersist(DOCUMENTS_KEY_PREFIX + topCollection(path));
  }

  private localDocument(path: string): DocumentView {
    let data = this.serverDocument(path);
    let hasPendingWrites = false;
    for (const write of this.pending) {
      if (write.mutation.path !== path) continue;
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
    for (const write of this.pending) {
      if (write.mutation.path !== path) continue;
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

  private queryView(spec: QuerySpec, mode: AccessMode): QueryView | DatabaseError {
    const filters = spec.filters.map((filter) => ({ field: fieldPathText(filter.field), value: filter.value }));
    if (!this.readAllowed(mode, 'list', { path: spec.collectionPath, filters })) return permissionDenied();
    const ids = new Set(this.collections.get(spec.collectionPath)?.keys() ?? []);
    for (const write of this.pending) {
      if (parentPath(write.mutation.path) === spec.collectionPath) ids.add(lastSegment(write.mutation.path));
    }
    const candidates: (DocumentView & { id: string; data: DocumentData })[] = [];
    for (const id of ids) {
      const view = this.localDocument(`${spec.collectionPath}/${id}`);
      if (view.data !== undefined) candidates.push({ ...view, id, data: view.data });
    }
    const docs = runQuery(spec, candidates);
    return { docs, hasPendingWrites: docs.some((doc) => doc.hasPendingWrites), fromCache: !this.online };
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

  private markDirty(listener: Listener): void {
    this.dirty.add(listener);
    if (this.flushScheduled) return;
    this.flushScheduled = true;
    this.schedule(() => this.deliver());
  }

  private touch(path: string): void {
    const collection = parentPath(path);
    for (const listener of this.listeners) {
      const { target } = listener;
      if (target.kind === 'document' ? target.path === path : target.spec.collectionPath === collection) {
        this.markDirty(listener);
      }
    }
  }

  private touchAll(): void {
    for (const listener of this.listeners) this.markDirty(listener);
  }

  private deliver(): void {
    this.flushScheduled = false;
    const listeners = [...this.dirty];
    this.dirty.clear();
    for (const listener of listeners) {
      if (!listener.active) continue;
      const { target } = listener;
      const view =
        target.kind === 'document' ? this.documentView(target.path, listener.mode) : this.queryView(target.spec, listener.mode);
      if (view instanceof DatabaseError) {
        listener.active = false;
        this.listeners.delete(listener);
        this.call(() => listener.onError(view));
      } else if (listener.last === undefined || !sameView(listener.last, view)) {
        listener.last = view;
        this.call(() => listener.onView(view));
      }
    }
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
    if (this.sendScheduled || !this.online || this.held || this.pending.length === 0) return;
    this.sendScheduled = true;
    this.schedule(() => {
      this.sendScheduled = false;
      this.sendNext();
    });
  }

  private sendNext(): void {
    const write = this.pending[0];
    if (!write || !this.online || this.held) return;
    const { path } = write.mutation;
    const now = this.now();
    const mutation = resolveMutation(write.mutation, now);
    const before = this.serverDocument(path);
    const after = applyMutation(before, mutation);
    const error =
      this.takeFault(mutation.kind, path) ??
      (this.writeAllowed(write.writer, mutation, before, after, now) ? null : permissionDenied()) ??
      (mutation.kind === 'update' && before === undefined
        ? new DatabaseError('not-found', `No document to update: ${path}`)
        : null);
    this.pending.shift();
    this.markPersist(PENDING_KEY);
    if (error === null) {
      this.putServerDocument(path, after);
      if (before === undefined && after !== undefined && !write.writer.admin && write.writer.uid !== null) {
        this.creators.set(path, write.writer.uid);
      }
    }
    this.touch(path);
    this.schedule(() => (error === null ? write.resolve?.() : write.reject?.(error)));
    if (error !== null && !write.reject) this.report(`A write restored from an earlier run failed at ${path}`, error);
    this.kickSender();
  }

  private writeAllowed(
    writer: Writer,
    mutation: Mutation,
    existing: DocumentData | undefined,
    incoming: DocumentData | undefined,
    time: Timestamp,
  ): boolean {
    if (writer.admin) return true;
    const operation: AccessOperation =
      mutation.kind === 'delete' ? 'delete' : mutation.kind === 'update' || existing !== undefined ? 'update' : 'create';
    const creator = existing === undefined ? null : (this.creators.get(mutation.path) ?? null);
    return this.policy({ uid: writer.uid, operation, path: mutation.path, existing, incoming, creator, time });
  }

  // ---- Persistence ----

  private markPersist(chunk: string): void {
    if (!this.persistence || this.loading) return;
    this.dirtyChunks.add(chunk);
    if (this.persistScheduled) return;
    this.persistScheduled = true;
    this.persistChain = this.persistChain
      .then(() => this.writeChunks())
      .catch((error: unknown) => this.report('Could not save the database; the next change tries again', error));
  }

  private async writeChunks(): Promise<void> {
    this.persistScheduled = false;
    const persistence = this.persistence;
    if (!persistence || this.dirtyChunks.size === 0) return;
    // Documents before the queue: should saving stop half-way, a write is sent twice (which
    // leaves the same document) rather than lost.
    const keys = [...this.dirtyChunks].sort((a, b) => Number(a === PENDING_KEY) - Number(b === PENDING_KEY));
    this.dirtyChunks.clear();
    const entries = new Map(keys.map((key) => [key, this.serializeChunk(key)] as const));
    try {
      await persistence.write(entries);
    } catch (error) {
      for (const key of keys) this.dirtyChunks.add(key);
      throw error;
    }
  }

  private serializeChunk(key: string): string | null {
    if (key === PENDING_KEY) {
      if (this.pending.length === 0) return null;
      const writes = this.pending.map((write) => ({
        mutation: encodeMutation(write.mutation),
        writer: write.writer.admin ? { admin: true } : { admin: false, uid: write.writer.uid },
      }));
      return JSON.stringify({ version: STORAGE_VERSION, writes });
    }
    const top = key.slice(DOCUMENTS_KEY_PREFIX.length);
    const documents: Record<string, unknown> = {};
    const creators: Record<string, string> = {};
    for (const [collection, byId] of this.collections) {
      if (topCollection(collection) !== top) continue;
      for (const [id, data] of byId) {
        const path = `${collection}/${id}`;
        documents[path] = encodeValue(data);
        const creator = this.creators.get(path);
        if (creator !== undefined) creators[path] = creator;
      }
    }
    return Object.keys(documents).length === 0 ? null : JSON.stringify({ version: STORAGE_VERSION, documents, creators });
  }

  private async load(): Promise<void> {
    if (!this.persistence) return;
    const entries = await this.persistence.readAll();
    this.loading = true;
    const corrupt = new Map<string, string>();
    for (const [key, text] of entries) {
      if (key.startsWith(DOCUMENTS_KEY_PREFIX)) {
        if (!this.loadDocuments(key.slice(DOCUMENTS_KEY_PREFIX.length), text)) corrupt.set(key, text);
      } else if (key === PENDING_KEY) {
        if (!this.loadPending(text)) corrupt.set(key, text);
      }
    }
    this.loading = false;
    if (corrupt.size > 0) {
      // Whatever could not be read is kept aside before the next save rewrites its entry.
      const stamp = Date.now();
      await this.persistence.write(new Map([...corrupt].map(([key, text]) => [`${CORRUPT_KEY_PREFIX}${stamp}/${key}`, text])));
    }
  }

  private parseChunk(text: string): Record<string, unknown> | null {
    try {
      const parsed: unknown = JSON.parse(text);
      if (typeof parsed === 'object' && parsed !== null && (parsed as { version?: unknown }).version === STORAGE_VERSION) {
        return parsed as Record<string, unknown>;
      }
      this.report('A saved part of the database has an unknown format; it is kept aside', text.slice(0, 80));
    } catch (error) {
      this.report('A saved part of the database is not readable; it is kept aside', error);
    }
    return null;
  }

  /** False when anything in the entry was unreadable. */
  private loadDocuments(top: string, text: string): boolean {
    const chunk = this.parseChunk(text);
    const documents = chunk?.documents;
    if (typeof documents !== 'object' || documents === null) return false;
    let intact = true;
    for (const [path, json] of Object.entries(documents)) {
      try {
        if (topCollection(documentPath(path)) !== top) throw new TypeError(`${path} is not in ${top}`);
        this.putServerDocument(path, decodeDocument(json));
      } catch (error) {
        intact = false;
        this.report(`The saved document ${path} is not readable; it is kept aside`, error);
      }
    }
    // Entries saved before creators were kept have none; their documents stay the back office's.
    const creators: unknown = chunk?.creators ?? {};
    if (typeof creators !== 'object' || creators === null) return false;
    for (const [path, uid] of Object.entries(creators)) {
      if (typeof uid === 'string' && this.serverDocument(path) !== undefined) this.creators.set(path, uid);
      else intact = false;
    }
    return intact;
  }

  private loadPending(text: string): boolean {
    const writes = this.parseChunk(text)?.writes;
    if (!Array.isArray(writes)) return false;
    let intact = true;
    for (const entry of writes) {
      try {
        const { mutation, writer } = entry as { mutation: unknown; writer: { admin?: unknown; uid?: unknown } };
        const restored = decodeMutation(mutation);
        documentPath(restored.path);
        const uid = typeof writer?.uid === 'string' ? writer.uid : null;
        this.pending.push({ mutation: restored, writer: writer?.admin === true ? { admin: true } : { admin: false, uid } });
      } catch (error) {
        intact = false;
        this.report('A saved write waiting for the server is not readable; it is kept aside', error);
      }
    }
    return intact;
  }
}
