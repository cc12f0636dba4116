/*
 * Turns calls on the database port into calls on one embedded store, and the store's answers into
 * snapshots. A database object hands its store and access mode to the references it makes, and
 * these pass both on to whatever is made from them. A query only gathers a spec; the store is not
 * asked until get or onSnapshot. Set and update convert and check their arguments before the store
 * sees the write. What comes back is a view, wrapped with its pending and cache flags.
 */
import {
  type CollectionReference,
  DatabaseError,
  type DatabaseSettings,
  type DocumentChange,
  type DocumentData,
  type DocumentDatabase,
  type DocumentReference,
  type DocumentSnapshot,
  type DocumentValue,
  type OrderDirection,
  type Query,
  type QueryDocumentSnapshot,
  type QuerySnapshot,
  type SetOptions,
  type SnapshotMetadata,
  type Unsubscribe,
} from '@/platform/document_database';

import type { AccessMode, EmbeddedStore, LiveQueryView, QueryDocumentView } from './embedded_store';
import { assertNoConflicts, parseFieldPath, type FieldPath } from './field_paths';
import { collectionPath, documentPath, generateId, lastSegment } from './paths';
import type { QuerySpec } from './query_engine';
import { containsServerTimestamp, copyDocument, copyIn, copyInDocument, isPlainMap } from './values';

/**
 * Takes only the two flags, so document views and query views both fit, and freezes the result
 * because callers hold it through the snapshot.
 */
function metadataOf(view: { hasPendingWrites: boolean; fromCache: boolean }): SnapshotMetadata {
  return Object.freeze({ hasPendingWrites: view.hasPendingWrites, fromCache: view.fromCache });
}

class EmbeddedDocumentSnapshot implements DocumentSnapshot {
  readonly id: string;
  readonly exists: boolean;
  readonly metadata: SnapshotMetadata;

  constructor(
    readonly ref: DocumentReference,
    private readonly stored: DocumentData | undefined,
    view: { hasPendingWrites: boolean; fromCache: boolean },
  ) {
    this.id = ref.id;
    // Only undefined means a missing document; one stored as {} still exists.
    this.exists = stored !== undefined;
    this.metadata = metadataOf(view);
  }

  data(): DocumentData | undefined {
    // A fresh copy on every call, so no reader can change what another one sees.
    return this.stored === undefined ? undefined : copyDocument(this.stored, true);
  }
}

class EmbeddedQueryDocumentSnapshot extends EmbeddedDocumentSnapshot implements QueryDocumentSnapshot {
  override data(): DocumentData {
    // The assertion holds as long as this class is built only from documents a query returned, as
    // documentSnapshot does; a reference's own get uses the base class, where data may be
    // undefined.
    return super.data()!;
  }
}

class EmbeddedQuerySnapshot implements QuerySnapshot {
  readonly metadata: SnapshotMetadata;
  private changes: readonly DocumentChange[] | undefined;

  constructor(private readonly view: LiveQueryView<QueryDocumentSnapshot>) {
    this.metadata = metadataOf(view);
  }

  get docs(): readonly QueryDocumentSnapshot[] {
    return this.view.docs();
  }

  docChanges(): readonly DocumentChange[] {
    // Built on the first call and kept, so later calls return the same frozen array and
    // view.changes() runs at most once for each snapshot.
    this.changes ??= Object.freeze(
      this.view
        .changes()
        .map(({ type, item, oldIndex, newIndex }) => Object.freeze({ type, doc: item, oldIndex, newIndex })),
    );
    return this.changes;
  }

  get size(): number {
    return this.view.size;
  }

  get empty(): boolean {
    return this.view.size === 0;
  }
}

/** Calls that fail on bad arguments reject, as the hosted client's writes do, rather than throw. */
function rejecting<T>(action: () => Promise<T>): Promise<T> {
  try {
    // A synchronous throw is caught below; a promise that rejects is returned as it is and needs
    // no catch.
    return action();
  } catch (error) {
    return Promise.reject(error);
  }
}

class EmbeddedQuery implements Query {
  constructor(
    protected readonly store: EmbeddedStore,
    protected readonly mode: AccessMode,
    protected readonly spec: QuerySpec,
  ) {}

  where(field: string, op: '==', value: DocumentValue): Query {
    if (op !== '==') throw new DatabaseError('invalid-argument', `Unsupported filter operator "${String(op)}"`);
    const filter = { field: parseFieldPath(field), value: copyIn(value, field) };
    // This must run before the filter joins the spec, since matching compares stored values with
    // the filter's value for equality.
    if (containsServerTimestamp(filter.value)) {
      throw new DatabaseError('invalid-argument', 'FieldValue.serverTimestamp() cannot be used in a filter');
    }
    // The spec is copied, never changed, so a query can be kept and branched. Filters add up:
    // where('a', '==', 1).where('b', '==', 2) matches only documents that satisfy both.
    return new EmbeddedQuery(this.store, this.mode, { ...this.spec, filters: [...this.spec.filters, filter] });
  }

  orderBy(field: string, direction: OrderDirection = 'asc'): Query {
    if (direction !== 'asc' && direction !== 'desc') {
      throw new DatabaseError('invalid-argument', `Unknown order direction "${String(direction)}"`);
    }
    const order = { field: parseFieldPath(field), direction };
    // Call order matters: the first ordering sorts, later ones break its ties, and the last one's
    // direction also decides ties by id. After orderBy('a').orderBy('b', 'desc'), documents equal
    // in both fields come with ids descending.
    return new EmbeddedQuery(this.store, this.mode, { ...this.spec, orders: [...this.spec.orders, order] });
  }

  limit(count: number): Query {
    // Refuses 0, negatives, fractions and NaN; no limit is expressed by null in the spec, not by a
    // number.
    if (!Number.isInteger(count) || count <= 0) {
      throw new DatabaseError('invalid-argument', `A limit must be a positive whole number, not ${count}`);
    }
    // A later limit replaces the earlier one: limit(10).limit(3) leaves 3, even when the larger
    // number comes last.
    return new EmbeddedQuery(this.store, this.mode, { ...this.spec, limit: count });
  }

  private documentSnapshot(view: QueryDocumentView): QueryDocumentSnapshot {
    return new EmbeddedQueryDocumentSnapshot(
      new EmbeddedDocumentReference(this.store, this.mode, view.path),
      view.data,
      view,
    );
  }

  async get(): Promise<QuerySnapshot> {
    const view = await this.store.runQuery(this.spec, this.mode);
    // Mapped once, so docs and docChanges of this result hand out the same snapshot objects.
    const docs = Object.freeze(view.docs.map((doc) => this.documentSnapshot(doc)));
    return new EmbeddedQuerySnapshot({
      size: docs.length,
      hasPendingWrites: view.hasPendingWrites,
      fromCache: view.fromCache,
      docs: () => docs,
      // A single read has no earlier result to compare with, so every document counts as added:
      // three documents give newIndex 0, 1 and 2, each with oldIndex -1.
      changes: () => docs.map((item, newIndex) => ({ type: 'added', item, oldIndex: -1, newIndex })),
    });
  }

  onSnapshot(next: (snapshot: QuerySnapshot) => void, error?: (error: Error) => void): Unsubscribe {
    // A document that did not change keeps its snapshot from one delivery to the next.
    return this.store.listenQuery(
      this.spec,
      this.mode,
      (doc) => this.documentSnapshot(doc),
      (view) => next(new EmbeddedQuerySnapshot(view)),
      (failure) => reportListenerError(failure, error),
    );
  }
}

function reportListenerError(failure: DatabaseError, error: ((error: Error) => void) | undefined): void {
  // Without a handler the failure is logged rather than thrown, as no caller is there to catch it.
  if (error) error(failure);
  else console.warn('[embedded database] A listener without an error handler ended:', failure.message);
}

class EmbeddedCollectionReference extends EmbeddedQuery implements CollectionReference {
  readonly id: string;
  readonly path: string;

  constructor(store: EmbeddedStore, mode: AccessMode, path: string) {
    // A collection is the query with nothing narrowed: it matches all its documents, in ascending
    // id order because there is no ordering.
    super(store, mode, { collectionPath: path, filters: [], orders: [], limit: null });
    this.path = path;
    this.id = lastSegment(path);
  }

  doc(id?: string): DocumentReference {
    // Only an omitted id is generated; an empty string is passed on as given. Nothing is stored
    // until the reference is written to.
    const documentId = id === undefined ? generateId() : id;
    return new EmbeddedDocumentReference(this.store, this.mode, documentPath(`${this.path}/${documentId}`));
  }
}

class EmbeddedDocumentReference implements DocumentReference {
  readonly id: string;

  constructor(
    private readonly store: EmbeddedStore,
    private readonly mode: AccessMode,
    readonly path: string,
  ) {
    this.id = lastSegment(path);
  }

  collection(id: string): CollectionReference {
    return new EmbeddedCollectionReference(this.store, this.mode, collectionPath(`${this.path}/${id}`));
  }

  async get(): Promise<DocumentSnapshot> {
    const view = await this.store.getDocument(this.path, this.mode);
    // The reference passes itself, so the snapshot's ref is this very object.
    return new EmbeddedDocumentSnapshot(this, view.data, view);
  }

  onSnapshot(next: (snapshot: DocumentSnapshot) => void, error?: (error: Error) => void): Unsubscribe {
    return this.store.listenDocument(
      this.path,
      this.mode,
      (view) => next(new EmbeddedDocumentSnapshot(this, view.data, view)),
      (failure) => reportListenerError(failure, error),
    );
  }

  set(data: DocumentData, options?: SetOptions): Promise<void> {
    // The data is converted inside the callback, so a bad value rejects the promise; converted
    // outside, it would throw at the caller. Merging needs exactly true, and omitted options mean
    // false.
    return rejecting(() =>
      this.store.write(
        { kind: 'set', path: this.path, data: copyInDocument(data), merge: options?.merge === true },
        this.mode,
      ),
    );
  }

  update(fields: DocumentData): Promise<void> {
    return rejecting(() => {
      // Checked before Object.keys, which would accept a string or an array and yield its indexes
      // as field names.
      if (!isPlainMap(fields)) throw new DatabaseError('invalid-argument', 'Update data must be an object');
      const entries: (readonly [FieldPath, DocumentValue])[] = Object.keys(fields).map(
        (key) => [parseFieldPath(key), copyIn(fields[key], key)] as const,
      );
      // Compares the parsed paths of all entries together, before the store is called, so
      // conflicting fields reject the whole update.
      assertNoConflicts(entries.map(([path]) => path));
      return this.store.write({ kind: 'update', path: this.path, fields: entries }, this.mode);
    });
  }

  delete(): Promise<void> {
    return this.store.write({ kind: 'delete', path: this.path }, this.mode);
  }
}

/** The port over the embedded store, either as the signed-in user (rules apply) or as the back office. */
export class EmbeddedDocumentDatabase implements DocumentDatabase {
  /**
   * The mode is fixed here for everything reached through this object; other access to the same
   * store takes another instance.
   */
  constructor(
    private readonly store: EmbeddedStore,
    private readonly mode: AccessMode,
  ) {}

  collection(path: string): CollectionReference {
    // Not wrapped in rejecting: an error from checking the path is thrown straight to the caller,
    // since no promise is returned.
    return new EmbeddedCollectionReference(this.store, this.mode, collectionPath(path));
  }

  doc(path: string): DocumentReference {
    return new EmbeddedDocumentReference(this.store, this.mode, documentPath(path));
  }

  settings(settings: DatabaseSettings): Promise<void> {
    // The embedded store always keeps every document locally, so there is nothing to tune.
    void settings;
    return Promise.resolve();
  }
}
