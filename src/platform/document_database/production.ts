/*
 * Carries the document database port onto the Firestore client in both directions. References and
 * queries wrap the client's own objects, values are converted on the way in and out, and failures
 * of reads, writes and listeners arrive as `DatabaseError`. Control starts at the database object,
 * whose collection and document references lead to one-time reads, writes and listeners; snapshots
 * coming back are wrapped again, so callers handle the port's types alone. Settings have to be
 * applied before the first reference is taken, because taking one marks the database as used.
 */
import {
  collection as sdkCollection,
  type CollectionReference as SdkCollectionReference,
  deleteDoc,
  doc as sdkDoc,
  type DocumentData as SdkDocumentData,
  type DocumentReference as SdkDocumentReference,
  type DocumentSnapshot as SdkDocumentSnapshot,
  type Firestore,
  type FirestoreSettings,
  getDoc,
  getDocs,
  getFirestore,
  limit as sdkLimit,
  onSnapshot as sdkOnSnapshot,
  orderBy as sdkOrderBy,
  query as sdkQuery,
  type QueryConstraint,
  type QueryDocumentSnapshot as SdkQueryDocumentSnapshot,
  type QuerySnapshot as SdkQuerySnapshot,
  serverTimestamp as sdkServerTimestamp,
  setDoc,
  type SnapshotMetadata as SdkSnapshotMetadata,
  Timestamp as SdkTimestamp,
  updateDoc,
  where as sdkWhere,
} from '@react-native-firebase/firestore';

import { lazily, serviceErrorCode, serviceErrorMessage } from '@/platform/hosted/service_error';

import {
  type CollectionReference,
  DatabaseError,
  type DatabaseErrorCode,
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
  ServerTimestampMarker,
  type SetOptions,
  type SnapshotMetadata,
  Timestamp,
  type Unsubscribe,
} from './index';

/**
 * Typed by the union, so a misspelled code fails to compile, but a code left out does not: one
 * added to `DatabaseErrorCode` must be added here too, or `toDatabaseError` reports it as
 * "unknown".
 */
const CODES: ReadonlySet<string> = new Set<DatabaseErrorCode>([
  'not-found',
  'permission-denied',
  'invalid-argument',
  'unavailable',
  'already-exists',
  'failed-precondition',
  'aborted',
  'cancelled',
  'deadline-exceeded',
  'internal',
  'unknown',
]);

/** The database's failure as our `DatabaseError`, with its bare code ("permission-denied"). */
export function toDatabaseError(error: unknown): DatabaseError {
  // A failure already converted passes through as it is, keeping its code and avoiding a second
  // code prefix in the message.
  if (error instanceof DatabaseError) return error;
  const code = serviceErrorCode(error);
  return new DatabaseError(
    code !== null && CODES.has(code) ? (code as DatabaseErrorCode) : 'unknown',
    serviceErrorMessage(error),
  );
}

/**
 * Tells maps from class instances by prototype. Objects made with a null prototype count as maps
 * too.
 */
function isPlainObject(value: object): boolean {
  const prototype = Object.getPrototypeOf(value) as unknown;
  return prototype === Object.prototype || prototype === null;
}

/** Our value in the client's terms: its timestamps and its server-time marker. */
export function toSdkValue(value: DocumentValue): unknown {
  // Both class checks come before the general object branch, which would otherwise copy a
  // timestamp as a map of `seconds` and `nanoseconds` and the marker as an empty map.
  if (value instanceof Timestamp) return new SdkTimestamp(value.seconds, value.nanoseconds);
  if (value instanceof ServerTimestampMarker) return sdkServerTimestamp();
  if (Array.isArray(value)) return value.map(toSdkValue);
  if (value !== null && typeof value === 'object') {
    const result: Record<string, unknown> = {};
    // Keys are copied untouched, so a dotted key such as "program.lessons" reaches `updateDoc`
    // whole; only the values are converted, at any depth.
    for (const [key, field] of Object.entries(value)) result[key] = toSdkValue(field);
    return result;
  }
  return value;
}

function toSdkData(data: DocumentData): SdkDocumentData {
  return toSdkValue(data) as SdkDocumentData;
}

/** The client's value in ours. Kinds the app never stores (geo points, bytes, references) read as their text. */
export function fromSdkValue(value: unknown): DocumentValue {
  // The port has no undefined value, so undefined becomes null.
  if (value === null || value === undefined) return null;
  // Must precede the plain-object test below, which a timestamp fails: it would come out as text.
  if (value instanceof SdkTimestamp) return new Timestamp(value.seconds, value.nanoseconds);
  if (Array.isArray(value)) return value.map(fromSdkValue);
  if (typeof value === 'object') {
    if (!isPlainObject(value)) return String(value);
    const result: { [key: string]: DocumentValue } = {};
    for (const [key, field] of Object.entries(value)) result[key] = fromSdkValue(field);
    return result;
  }
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') return value;
  return String(value);
}

function toMetadata(metadata: SdkSnapshotMetadata): SnapshotMetadata {
  return { hasPendingWrites: metadata.hasPendingWrites, fromCache: metadata.fromCache };
}

function toDocumentSnapshot(snapshot: SdkDocumentSnapshot): DocumentSnapshot {
  const exists = snapshot.exists();
  // Converted at once, unlike the documents of a query. An existing document for which the client
  // gives no data reads as an empty map, so undefined still means that the document does not
  // exist.
  const fields = exists ? (fromSdkValue(snapshot.data() ?? {}) as DocumentData) : undefined;
  return {
    id: snapshot.id,
    ref: new ProductionDocumentReference(snapshot.ref),
    exists,
    data: () => fields,
    metadata: toMetadata(snapshot.metadata),
  };
}

function toQueryDocumentSnapshot(doc: SdkQueryDocumentSnapshot): QueryDocumentSnapshot {
  let fields: DocumentData | undefined;
  return {
    id: doc.id,
    ref: new ProductionDocumentReference(doc.ref),
    exists: true,
    // Read into our values only when asked for: a live list reads just the documents that changed.
    data: () => (fields ??= fromSdkValue(doc.data()) as DocumentData),
    metadata: toMetadata(doc.metadata),
  };
}

/**
 * Wraps a query result and converts it on demand. `docs` and `docChanges()` each build their list
 * on first use and keep it, so repeated reads give the same objects; the two lists hold separate
 * wrappers, even for the same document.
 */
class ProductionQuerySnapshot implements QuerySnapshot {
  readonly metadata: SnapshotMetadata;
  private documents: readonly QueryDocumentSnapshot[] | undefined;
  private changes: readonly DocumentChange[] | undefined;

  constructor(private readonly sdk: SdkQuerySnapshot) {
    this.metadata = toMetadata(sdk.metadata);
  }

  get docs(): readonly QueryDocumentSnapshot[] {
    this.documents ??= this.sdk.docs.map(toQueryDocumentSnapshot);
    return this.documents;
  }

  get size(): number {
    return this.sdk.size;
  }

  get empty(): boolean {
    return this.sdk.empty;
  }

  docChanges(): readonly DocumentChange[] {
    this.changes ??= this.sdk.docChanges().map(({ type, doc, oldIndex, newIndex }) => ({
      type,
      doc: toQueryDocumentSnapshot(doc),
      oldIndex,
      newIndex,
    }));
    return this.changes;
  }
}

function toQuerySnapshot(snapshot: SdkQuerySnapshot): QuerySnapshot {
  return new ProductionQuerySnapshot(snapshot);
}

/**
 * Adapts a listener's optional error callback for the client. Without a callback the failure is
 * dropped here.
 */
function errorHandler(error: ((error: Error) => void) | undefined): (failure: unknown) => void {
  return (failure) => error?.(toDatabaseError(failure));
}

/**
 * Runs a client call so that its failure rejects with a `DatabaseError`. Taking a function rather
 * than a promise also catches what is thrown while arguments are being converted or the call is
 * being made.
 */
async function mapped<T>(work: () => Promise<T>): Promise<T> {
  try {
    // The await matters: returning the bare promise would let its rejection bypass the catch.
    return await work();
  } catch (error) {
    throw toDatabaseError(error);
  }
}

/**
 * An immutable query: each builder method returns a new one with its constraint appended, so a
 * shared base query can be refined in several ways. For example, `where(...).limit(5)` holds two
 * constraints in that order, while the collection it began from still holds none.
 */
class ProductionQuery implements Query {
  constructor(
    protected readonly base: SdkCollectionReference,
    private readonly constraints: readonly QueryConstraint[],
  ) {}

  where(field: string, op: '==', value: DocumentValue): Query {
    return new ProductionQuery(this.base, [...this.constraints, sdkWhere(field, op, toSdkValue(value))]);
  }

  orderBy(field: string, direction: OrderDirection = 'asc'): Query {
    return new ProductionQuery(this.base, [...this.constraints, sdkOrderBy(field, direction)]);
  }

  limit(count: number): Query {
    return new ProductionQuery(this.base, [...this.constraints, sdkLimit(count)]);
  }

  get(): Promise<QuerySnapshot> {
    return mapped(async () => toQuerySnapshot(await getDocs(this.sdkQuery())));
  }

  onSnapshot(next: (snapshot: QuerySnapshot) => void, error?: (error: Error) => void): Unsubscribe {
    return sdkOnSnapshot(
      this.sdkQuery(),
      (snapshot: SdkQuerySnapshot) => next(toQuerySnapshot(snapshot)),
      errorHandler(error),
    );
  }

  private sdkQuery() {
    // The client's query is built only when read or listened to; with no constraints the
    // collection itself serves as the query.
    return this.constraints.length === 0 ? this.base : sdkQuery(this.base, ...this.constraints);
  }
}

class ProductionCollectionReference extends ProductionQuery implements CollectionReference {
  constructor(base: SdkCollectionReference) {
    super(base, []);
  }

  get id(): string {
    return this.base.id;
  }

  get path(): string {
    return this.base.path;
  }

  doc(id?: string): DocumentReference {
    // The one-argument form has the client generate an id, so an absent id must not be passed on.
    return new ProductionDocumentReference(id === undefined ? sdkDoc(this.base) : sdkDoc(this.base, id));
  }
}

class ProductionDocumentReference implements DocumentReference {
  constructor(private readonly sdk: SdkDocumentReference) {}

  get id(): string {
    return this.sdk.id;
  }

  get path(): string {
    return this.sdk.path;
  }

  collection(id: string): CollectionReference {
    return new ProductionCollectionReference(sdkCollection(this.sdk, id));
  }

  get(): Promise<DocumentSnapshot> {
    return mapped(async () => toDocumentSnapshot(await getDoc(this.sdk)));
  }

  onSnapshot(next: (snapshot: DocumentSnapshot) => void, error?: (error: Error) => void): Unsubscribe {
    return sdkOnSnapshot(
      this.sdk,
      (snapshot: SdkDocumentSnapshot) => next(toDocumentSnapshot(snapshot)),
      errorHandler(error),
    );
  }

  set(data: DocumentData, options?: SetOptions): Promise<void> {
    // Without `merge` the document is replaced whole; with it, fields not named in `data` stay.
    return mapped(() =>
      options?.merge === true ? setDoc(this.sdk, toSdkData(data), { merge: true }) : setDoc(this.sdk, toSdkData(data)),
    );
  }

  update(fields: DocumentData): Promise<void> {
    // Dotted keys are field paths to the client too, so nested fields change alone.
    return mapped(() => updateDoc(this.sdk, toSdkData(fields)));
  }

  delete(): Promise<void> {
    return mapped(() => deleteDoc(this.sdk));
  }
}

/**
 * The client's own settings call. The modular initialiser starts it and drops its answer, and
 * the native client writes the settings on a thread of its own, where a first listener could
 * open the database with the defaults before they are there; the call's answer says they are.
 */
interface SettingsCall {
  settings(settings: FirestoreSettings): Promise<void>;
}

/**
 * Cloud Firestore of the default app. Every data source applies the same settings when it is
 * built; the client takes them once, and start-up waits for them before the first use.
 */
export class ProductionDocumentDatabase implements DocumentDatabase {
  /**
   * The settings first applied and the promise of their completion, shared by every later call
   * with equal settings. A failed attempt stays here as well, so those calls reject with the same
   * error.
   */
  private applied: { readonly settings: DatabaseSettings; readonly done: Promise<void> } | null = null;
  private readonly firestore = lazily<Firestore>(() => getFirestore());
  /**
   * Set once a collection or document reference has been asked for, even if nothing was read
   * through it.
   */
  private started = false;

  collection(path: string): CollectionReference {
    return new ProductionCollectionReference(sdkCollection(this.instance(), path));
  }

  doc(path: string): DocumentReference {
    return new ProductionDocumentReference(sdkDoc(this.instance(), path));
  }

  settings(settings: DatabaseSettings): Promise<void> {
    const applied = this.applied;
    // Compared by value and before the checks for earlier use, so repeating the same settings is
    // accepted at any time after they were applied. While nothing is applied, the first comparison
    // is undefined against a boolean and fails, so the second is not evaluated.
    if (
      applied?.settings.persistenceEnabled === settings.persistenceEnabled &&
      applied.settings.cacheSizeBytes === settings.cacheSizeBytes
    ) {
      return applied.done;
    }
    if (applied !== null || this.started) {
      throw new DatabaseError(
        'failed-precondition',
        'The database settings can only be set once, before its first use',
      );
    }
    // Taken directly rather than through `instance()`, which would count as first use.
    const client = this.firestore() as unknown as SettingsCall;
    const done = mapped(() =>
      client.settings({ persistence: settings.persistenceEnabled, cacheSizeBytes: settings.cacheSizeBytes }),
    );
    // Recorded without waiting for the answer, so a second caller arriving meanwhile shares this
    // promise instead of starting another call. The settings are copied so that a caller changing
    // its object later cannot alter the comparison.
    this.applied = { settings: { ...settings }, done };
    return done;
  }

  private instance(): Firestore {
    this.started = true;
    return this.firestore();
  }
}
