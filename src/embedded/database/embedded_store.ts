import { DatabaseError, type DocumentData, Timestamp } from '@/platform/document_database';
import type { PersistenceStore } from '@/platform/document_database/persistence_store';

import {
  type AccessMode,
  type AccessOperation,
  type AccessPolicy,
  type AccessRequest,
  defaultAccessPolicy,
  permissionDenied,
} from './access_rules';
import { DeliveryQueue } from './delivery_queue';
import {
  type Answer,
  DocumentTree,
  type DocumentView,
  type PendingWrite,
  type QueryDocumentView,
  type ServerWrite,
} from './document_tree';
import { type Fault, InjectedFaults } from './faults';
import { fieldPathText } from './field_paths';
import { LiveQueries } from './live_queries';
import type { Mutation } from './mutations';
import { documentPath } from './paths';
import { type QuerySpec, runQuery } from './query_engine';
import type { Writer } from './storage_layout';
import { StorePersistence } from './store_persistence';
import { copyInDocument, resolveServerTimestamps, storedTimestamp } from './values';

export type { AccessMode } from './access_rules';
export type { DocumentView, QueryDocumentView } from './document_tree';
export type { Fault, FaultKind, OperationKind } from './faults';
export type { LiveQueryView } from './live_queries';

/** Documents by path, as a seed gives them. */
export type SeedDocuments = Readonly<Record<string, DocumentData>>;

export interface QueryView<T = QueryDocumentView> {
  readonly docs: readonly T[];
  readonly hasPendingWrites: boolean;
  readonly fromCache: boolean;
}

export interface StoreOptions {
  readonly persistence?: PersistenceStore;
  readonly clock?: () => Timestamp;
  readonly accessPolicy?: AccessPolicy;
  /** Where failures nobody else hears about go (a listener's own exception, a failed save). */
  readonly report?: (message: string, error: unknown) => void;
}

function defaultReport(message: string, error: unknown): void {
  console.warn(`[embedded database] ${message}`, error);
}

/**
 * The embedded document database: the server's documents, the queue of local writes not yet
 * confirmed, and the live listeners. Local writes show at once (with pending writes), are
 * confirmed one at a time in the order they were made, and the caller's promise settles
 * only once listeners have seen the outcome and, with a persistence store, once the outcome
 * is saved. Everything is delivered asynchronously, each step in its own microtask, so that
 * fake timers in tests never hold the database up.
 *
 * The store plays the server (who is signed in, whether it can be reached, what the access
 * rules allow, which failures were asked for) over its parts: the documents and the queue,
 * their persistence, and the live listeners.
 */
export class EmbeddedStore {
  private readonly tree = new DocumentTree();
  private readonly deliveries: DeliveryQueue;
  private readonly persistence: StorePersistence;
  private readonly live: LiveQueries;
  private readonly faults = new InjectedFaults();
  readonly listenDocument: LiveQueries['listenDocument'];
  readonly listenQuery: LiveQueries['listenQuery'];
  private sendScheduled = false;
  private online = true;
  private held = false;
  /** A write is being answered on the saved documents that other databases share. */
  private confirming = false;
  private uid: string | null = null;
  private clock: () => Timestamp;
  private readonly policy: AccessPolicy;
  private readonly report: (message: string, error: unknown) => void;

  private constructor(options: StoreOptions) {
    this.clock = options.clock ?? (() => Timestamp.fromMillis(Date.now()));
    this.policy = options.accessPolicy ?? defaultAccessPolicy;
    this.report = options.report ?? defaultReport;
    this.deliveries = new DeliveryQueue(this.report);
    this.persistence = new StorePersistence(options.persistence, this.tree, this.report, (path) =>
      this.live.touch(path),
    );
    this.live = new LiveQueries(
      {
        fromCache: () => !this.online,
        localDocument: (path) => this.tree.localDocument(path, !this.online),
        localCollection: (collectionPath) => this.tree.localCollection(collectionPath, !this.online),
        documentView: (path, mode) => this.documentView(path, mode),
        listAllowed: (spec, mode) => this.listAllowed(spec, mode),
        listenFault: (path) => this.faults.take('listen', path),
      },
      this.deliveries,
    );
    this.listenDocument = this.live.listenDocument.bind(this.live);
    this.listenQuery = this.live.listenQuery.bind(this.live);
  }

  /** Opens the store, loading what the persistence store kept from an earlier run. */
  static async open(options: StoreOptions = {}): Promise<EmbeddedStore> {
    const store = new EmbeddedStore(options);
    await store.persistence.open();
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
    this.live.touchAll();
  }

  get isOnline(): boolean {
    return this.online;
  }

  setOnline(online: boolean): void {
    if (online === this.online) return;
    this.online = online;
    this.live.touchAll();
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
    return this.tree.pendingCount;
  }

  failNext(fault: Fault): void {
    this.faults.add(fault);
  }

  clearFaults(): void {
    this.faults.clear();
  }

  setClock(clock: () => Timestamp): void {
    this.clock = clock;
  }

  /** Resolves once every delivery and every confirmation that can proceed now has run, and what changed is saved. */
  async settle(): Promise<void> {
    for (;;) {
      await this.deliveries.idle();
      await this.persistence.sharedIdle;
      await this.flush();
      if (this.deliveries.isIdle && !this.persistence.isAwaited && !this.confirming) return;
    }
  }

  /** Saves every applied change; rejects when the persistence store fails. */
  flush(): Promise<void> {
    return this.persistence.flush();
  }

  /** Loads the given documents, as the back office would have them, into a store that holds none. */
  async loadSeedIfEmpty(seed: SeedDocuments | (() => Promise<SeedDocuments>)): Promise<boolean> {
    if (!this.tree.isEmpty) return false;
    const documents = typeof seed === 'function' ? await seed() : seed;
    // Something may have been written while the seed was on its way.
    if (!this.tree.isEmpty) return false;
    const now = this.now();
    // Every entry is checked before any is stored, so a bad seed leaves the store empty.
    const entries = Object.entries(documents).map(
      ([path, data]) =>
        [documentPath(path), resolveServerTimestamps(copyInDocument(data), now) as DocumentData] as const,
    );
    for (const [path, data] of entries) {
      this.tree.storeDocument(path, data);
      this.persistence.documentChanged(path);
      this.live.touch(path);
    }
    await this.flush();
    return entries.length > 0;
  }

  // ---- Operations ----

  getDocument(path: string, mode: AccessMode): Promise<DocumentView> {
    // A read answers with the saved document as it is now, whoever saved it last.
    if (this.persistence.isShared) return this.persistence.refresh(path).then(() => this.readDocument(path, mode));
    return this.readDocument(path, mode);
  }

  private readDocument(path: string, mode: AccessMode): Promise<DocumentView> {
    return new Promise((resolve, reject) => {
      this.deliveries.schedule(() => {
        const fault = this.faults.take('get', path);
        if (fault) return reject(fault);
        const view = this.documentView(path, mode);
        if (view instanceof DatabaseError) return reject(view);
        resolve(view);
      });
    });
  }

  runQuery(spec: QuerySpec, mode: AccessMode): Promise<QueryView> {
    return new Promise((resolve, reject) => {
      this.deliveries.schedule(() => {
        const fault = this.faults.take('get', spec.collectionPath);
        if (fault) return reject(fault);
        if (!this.listAllowed(spec, mode)) return reject(permissionDenied());
        const docs = runQuery(spec, this.tree.localCollection(spec.collectionPath, !this.online));
        resolve({ docs, hasPendingWrites: docs.some((doc) => doc.hasPendingWrites), fromCache: !this.online });
      });
    });
  }

  /** Applies the write locally at once and queues it for the server; settles when the server has answered. */
  write(mutation: Mutation, mode: AccessMode): Promise<void> {
    return new Promise((resolve, reject) => {
      const writer: Writer = mode === 'admin' ? { admin: true } : { admin: false, uid: this.uid };
      const write = this.tree.queue({ mutation, writer, resolve, reject });
      this.live.touch(mutation.path);
      this.persistence.writeChanged(write.sequence);
      this.kickSender();
    });
  }

  // ---- Access ----

  private now(): Timestamp {
    return storedTimestamp(this.clock());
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
    const view = this.tree.localDocument(path, !this.online);
    const allowed = this.readAllowed(mode, 'get', { path, existing: view.data, creator: this.tree.localCreator(path) });
    return allowed ? view : permissionDenied();
  }

  private listAllowed(spec: QuerySpec, mode: AccessMode): boolean {
    const filters = spec.filters.map((filter) => ({ field: fieldPathText(filter.field), value: filter.value }));
    return this.readAllowed(mode, 'list', { path: spec.collectionPath, filters });
  }

  private writeAllowed({ mutation, writer, before, creator: beforeCreator, after, time }: ServerWrite): boolean {
    if (writer.admin) return true;
    const operation: AccessOperation =
      mutation.kind === 'delete' ? 'delete' : mutation.kind === 'update' || before !== undefined ? 'update' : 'create';
    const creator = before === undefined ? null : beforeCreator;
    return this.policy({
      uid: writer.uid,
      operation,
      path: mutation.path,
      existing: before,
      incoming: after,
      creator,
      time,
    });
  }

  // ---- The server ----

  private kickSender(): void {
    if (this.sendScheduled || this.confirming || !this.online || this.held || this.tree.pendingCount === 0) return;
    this.sendScheduled = true;
    this.deliveries.schedule(() => {
      this.sendScheduled = false;
      this.sendNext();
    });
  }

  private sendNext(): void {
    const write = this.tree.oldestWrite;
    if (!write || !this.online || this.held || this.confirming) return;
    const { path } = write.mutation;
    const fault = this.faults.take(write.mutation.kind, path);
    if (this.persistence.isShared) {
      this.confirming = true;
      void this.persistence
        .onSharedWork(() => this.confirmOnSaved(write, fault))
        .then(() => {
          this.confirming = false;
          this.kickSender();
        });
      return;
    }
    this.finishWrite(write, this.answerOnCopy(write, fault), false);
  }

  /**
   * Answers the write on the saved document and saves the outcome in the same step, so that
   * what another database saved meanwhile is kept. Should the saved entries fail, the write is
   * answered on this database's copy instead and saved the usual way.
   */
  private async confirmOnSaved(write: PendingWrite, fault: DatabaseError | null): Promise<void> {
    const { path } = write.mutation;
    const outcome: { answer: Answer | null } = { answer: null };
    try {
      await this.persistence.updateSaved(path, (saved) => {
        const answer = this.tree.answer(write, saved?.data, saved?.creator ?? null, this.now(), (w) =>
          this.refusal(w, fault),
        );
        outcome.answer = answer;
        return answer.error === null ? answer : null;
      });
    } catch (error) {
      this.report(
        `Could not save the answer to the write at ${path}; it is answered on this copy and saved with the next save`,
        error,
      );
      outcome.answer = null;
    }
    if (outcome.answer !== null) return this.finishWrite(write, outcome.answer, true);
    this.finishWrite(write, this.answerOnCopy(write, fault), false);
  }

  /** The server's answer to the write on this database's own copy of the document. */
  private answerOnCopy(write: PendingWrite, fault: DatabaseError | null): Answer {
    const { path } = write.mutation;
    return this.tree.answer(write, this.tree.serverDocument(path), this.tree.creatorOf(path), this.now(), (w) =>
      this.refusal(w, fault),
    );
  }

  /** Takes the answered write off the queue and applies its outcome; `saved` when the document is saved already. */
  private finishWrite(write: PendingWrite, answer: Answer, saved: boolean): void {
    const { error } = answer;
    const { path } = write.mutation;
    this.tree.finishOldest(answer);
    this.persistence.writeChanged(write.sequence);
    if (error === null && !saved) this.persistence.documentChanged(path);
    this.live.touch(path);
    this.persistence.whenSaved(() =>
      this.deliveries.schedule(() => (error === null ? write.resolve?.() : write.reject?.(error))),
    );
    if (error !== null && !write.reject) this.report(`A write restored from an earlier run failed at ${path}`, error);
    this.kickSender();
  }

  /** The error the server answers the write with (the fault asked for first), or null when it takes it. */
  private refusal(write: ServerWrite, fault: DatabaseError | null): DatabaseError | null {
    const { mutation, before } = write;
    return (
      fault ??
      (this.writeAllowed(write) ? null : permissionDenied()) ??
      (mutation.kind === 'update' && before === undefined
        ? new DatabaseError('not-found', `No document to update: ${mutation.path}`)
        : null)
    );
  }
}
