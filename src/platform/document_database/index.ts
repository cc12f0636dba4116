import { combineHash, hashNumber } from '@/common/utils/deep';

/**
 * The document database, shaped like the hosted database's own client so that the
 * production adapter is a pass-through and the data sources read like ordinary code for
 * that database. Test controls (offline switch, fault injection, clock) live on the
 * embedded implementation's control object, never here.
 */

/** A point in time as the database stores it: whole seconds since the epoch and nanoseconds within the second. */
export class Timestamp {
  constructor(
    readonly seconds: number,
    readonly nanoseconds: number,
  ) {
    if (!Number.isInteger(seconds) || !Number.isInteger(nanoseconds) || nanoseconds < 0 || nanoseconds >= 1e9) {
      throw new RangeError(`Invalid timestamp: ${seconds}s ${nanoseconds}ns`);
    }
  }

  static now(): Timestamp {
    return Timestamp.fromMillis(Date.now());
  }

  static fromMillis(millis: number): Timestamp {
    let seconds = Math.floor(millis / 1000);
    let nanoseconds = Math.round((millis - seconds * 1000) * 1e6);
    // A fraction a hair below a whole second rounds up to it.
    if (nanoseconds >= 1e9) {
      seconds += 1;
      nanoseconds -= 1e9;
    }
    return new Timestamp(seconds, nanoseconds);
  }

  static fromDate(date: Date): Timestamp {
    return Timestamp.fromMillis(date.getTime());
  }

  toMillis(): number {
    return this.seconds * 1000 + Math.floor(this.nanoseconds / 1e6);
  }

  toDate(): Date {
    return new Date(this.toMillis());
  }

  isEqual(other: Timestamp): boolean {
    return this.seconds === other.seconds && this.nanoseconds === other.nanoseconds;
  }

  /** Value equality as records compare their fields. */
  equals(other: unknown): boolean {
    return other instanceof Timestamp && this.isEqual(other);
  }

  hashCode(): number {
    return combineHash(hashNumber(this.seconds), this.nanoseconds);
  }

  toString(): string {
    return `Timestamp(seconds=${this.seconds}, nanoseconds=${this.nanoseconds})`;
  }
}

/** The marker that asks the database to store its own time of the write. */
export class ServerTimestampMarker {
  static readonly instance = new ServerTimestampMarker();
  private constructor() {}

  equals(other: unknown): boolean {
    return this === other;
  }

  hashCode(): number {
    return 0x5e1f;
  }

  toString(): string {
    return 'FieldValue.serverTimestamp()';
  }
}

export function serverTimestamp(): ServerTimestampMarker {
  return ServerTimestampMarker.instance;
}

/** A value a document may hold. Maps are plain objects with text keys. */
export type DocumentValue =
  | string
  | number
  | boolean
  | null
  | Timestamp
  | ServerTimestampMarker
  | DocumentValue[]
  | { [key: string]: DocumentValue };

export type DocumentData = { [key: string]: DocumentValue };

export type DatabaseErrorCode =
  | 'not-found'
  | 'permission-denied'
  | 'invalid-argument'
  | 'unavailable'
  | 'already-exists'
  | 'failed-precondition'
  | 'aborted'
  | 'cancelled'
  | 'deadline-exceeded'
  | 'internal'
  | 'unknown';

/** A failure reported by the database; an exception, so data-layer handlers catch it. */
export class DatabaseError extends Error {
  override readonly name = 'DatabaseError';
  constructor(
    readonly code: DatabaseErrorCode,
    message: string,
  ) {
    super(`[${code}] ${message}`);
  }
}

export interface SnapshotMetadata {
  /** True while a local write to this document (or query) has not been confirmed by the server. */
  readonly hasPendingWrites: boolean;
  /** True when the values come from the local cache rather than from the server. */
  readonly fromCache: boolean;
}

export interface DocumentSnapshot {
  readonly id: string;
  readonly ref: DocumentReference;
  readonly exists: boolean;
  /** The document's fields, or undefined when it does not exist. A pending server-time marker reads as null. */
  data(): DocumentData | undefined;
  readonly metadata: SnapshotMetadata;
}

export interface QueryDocumentSnapshot extends DocumentSnapshot {
  data(): DocumentData;
}

export type DocumentChangeType = 'added' | 'modified' | 'removed';

/**
 * One step from a live query's previous result to this one. Applied in the order given, the
 * steps turn the previous `docs` into these: `oldIndex` is where the document was once the
 * steps before it are applied (-1 when added), `newIndex` where it is once this one is too
 * (-1 when removed). A removed document comes as it was last seen.
 */
export interface DocumentChange {
  readonly type: DocumentChangeType;
  readonly doc: QueryDocumentSnapshot;
  readonly oldIndex: number;
  readonly newIndex: number;
}

export interface QuerySnapshot {
  readonly docs: readonly QueryDocumentSnapshot[];
  readonly size: number;
  readonly empty: boolean;
  readonly metadata: SnapshotMetadata;
  /**
   * What changed in the documents' fields since the listener's previous snapshot; every
   * document is added in the first one and in a one-time read. A change of a document's
   * metadata alone (a write confirmed as it was made) is not listed.
   */
  docChanges(): readonly DocumentChange[];
}

export type Unsubscribe = () => void;
export type OrderDirection = 'asc' | 'desc';

export interface Query {
  where(field: string, op: '==', value: DocumentValue): Query;
  orderBy(field: string, direction?: OrderDirection): Query;
  limit(count: number): Query;
  get(): Promise<QuerySnapshot>;
  /** Delivers the current result soon after the call (never during it), then every change; `error` ends the listener. */
  onSnapshot(next: (snapshot: QuerySnapshot) => void, error?: (error: Error) => void): Unsubscribe;
}

export interface CollectionReference extends Query {
  readonly id: string;
  readonly path: string;
  /** A reference to a document; without an id, a new 20-character id is generated. */
  doc(id?: string): DocumentReference;
}

export interface SetOptions {
  merge?: boolean;
}

export interface DocumentReference {
  readonly id: string;
  readonly path: string;
  collection(id: string): CollectionReference;
  get(): Promise<DocumentSnapshot>;
  onSnapshot(next: (snapshot: DocumentSnapshot) => void, error?: (error: Error) => void): Unsubscribe;
  /** Resolves once the server has confirmed the write. */
  set(data: DocumentData, options?: SetOptions): Promise<void>;
  /** Dotted keys ("program.lessons") address nested fields. Fails with "not-found" when the document is missing. */
  update(fields: DocumentData): Promise<void>;
  delete(): Promise<void>;
}

export interface DatabaseSettings {
  persistenceEnabled: boolean;
  /** -1 for an unlimited cache. */
  cacheSizeBytes: number;
}

export const CACHE_SIZE_UNLIMITED = -1;

export interface DocumentDatabase {
  collection(path: string): CollectionReference;
  doc(path: string): DocumentReference;
  /**
   * Sets how the database keeps its local cache. The database takes them asynchronously and only
   * before its first use: wait for the answer before the first read, write or listener.
   */
  settings(settings: DatabaseSettings): Promise<void>;
}
