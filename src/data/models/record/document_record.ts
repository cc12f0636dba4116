import {
  combineHash,
  deepEquals,
  deepHash,
  describeValue,
  hashString,
  isPlainMap,
  showValue,
} from '@/common/utils/deep';
import type { DocumentData } from '@/platform/document_database';

import {
  type ChangesOf,
  type FieldTable,
  type InitOf,
  INSIDE_ARRAY,
  type RecordValues,
  TOP_LEVEL,
  type WriteContext,
} from './field_kind';

export interface ToJsonOptions {
  /**
   * The document is an element of a list (directly or further out). The hosted database
   * refuses a server-time marker there, so empty server-kept times are written as null.
   */
  readonly insideArray?: boolean;
}

interface RecordMeta {
  readonly recordName: string;
  readonly fields: FieldTable;
  readonly prototype: DocumentRecord;
}

function metaOf(record: DocumentRecord): RecordMeta {
  return record.constructor as unknown as RecordMeta;
}

function build<R>(meta: RecordMeta, values: Record<string, unknown>): R {
  const record = Object.create(meta.prototype) as Record<string, unknown>;
  for (const key of Object.keys(meta.fields)) record[key] = values[key];
  return Object.freeze(record) as R;
}

/**
 * Reads a document into a record of the given class, field by field in declaration order;
 * the first failure ends the reading. `path` names the document in error messages.
 */
export function readRecord<R>(meta: RecordMeta, document: unknown, path: string = meta.recordName): R {
  if (!isPlainMap(document)) {
    throw new TypeError(`${path}: expected a map for ${meta.recordName}, got ${describeValue(document)}`);
  }
  const values: Record<string, unknown> = {};
  for (const [key, kind] of Object.entries(meta.fields)) {
    const value = Object.prototype.hasOwnProperty.call(document, key) ? document[key] : undefined;
    values[key] = kind.read(value, `${path}.${key}`);
  }
  return build<R>(meta, values);
}

/** Writes a record as a document; used by nested-record fields to pass the nesting down. */
export function writeRecord(record: DocumentRecord, context: WriteContext): DocumentData {
  const document: DocumentData = {};
  for (const [key, kind] of Object.entries(metaOf(record).fields)) {
    document[key] = kind.write((record as unknown as Record<string, unknown>)[key], context);
  }
  return document;
}

/**
 * The common behaviour of every record. A record class is made by `defineRecord` or
 * `defineCopyableRecord` from one table of fields, and everything here follows from that
 * table. Records are frozen once built; a subclass adds operations only, never state.
 */
export abstract class DocumentRecord {
  /** Builds a record from a document; a missing or wrong-kind value is a TypeError, an unknown enumeration name an ArgumentError. */
  static fromJson<R>(this: new (init: never) => R, document: unknown): R {
    return readRecord<R>(this as unknown as RecordMeta, document);
  }

  /** The document form: every field under its key, in declaration order, empty ones as null. */
  toJson(options: ToJsonOptions = {}): DocumentData {
    return writeRecord(this, options.insideArray ? INSIDE_ARRAY : TOP_LEVEL);
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof DocumentRecord) || other.constructor !== this.constructor) return false;
    const self = this as unknown as Record<string, unknown>;
    const that = other as unknown as Record<string, unknown>;
    return Object.keys(metaOf(this).fields).every((key) => deepEquals(self[key], that[key]));
  }

  hashCode(): number {
    const meta = metaOf(this);
    const self = this as unknown as Record<string, unknown>;
    return Object.keys(meta.fields).reduce(
      (hash, key) => combineHash(hash, deepHash(self[key])),
      hashString(meta.recordName),
    );
  }

  /** "Name(field: value, ...)", for logs. */
  toString(): string {
    const meta = metaOf(this);
    const self = this as unknown as Record<string, unknown>;
    const parts = Object.keys(meta.fields).map((key) => `${key}: ${showValue(self[key])}`);
    return `${meta.recordName}(${parts.join(', ')})`;
  }
}

export interface Copyable<F extends FieldTable> {
  /** A record equal to this one but for the fields given; null clears an optional field. */
  copyWith(changes?: ChangesOf<F>): this;
}

export type RecordInstance<F extends FieldTable> = DocumentRecord & RecordValues<F>;

export interface RecordClass<F extends FieldTable, Instance> {
  new (init: InitOf<F>): Instance;
  readonly recordName: string;
  readonly fields: F;
  fromJson<R>(this: new (init: never) => R, document: unknown): R;
}

function makeRecordClass<F extends FieldTable>(recordName: string, fields: F, copyable: boolean) {
  const table = Object.freeze({ ...fields });
  class Record_ extends DocumentRecord {
    static readonly recordName = recordName;
    static readonly fields = table;

    constructor(init: InitOf<F>) {
      super();
      const given = init as unknown as Record<string, unknown>;
      const self = this as unknown as Record<string, unknown>;
      for (const [key, kind] of Object.entries(table)) {
        self[key] = kind.accept(given[key], `${recordName}.${key}`);
      }
      Object.freeze(this);
    }
  }
  if (copyable) {
    Object.defineProperty(Record_.prototype, 'copyWith', {
      value: function copyWith(this: DocumentRecord, changes: Record<string, unknown> = {}) {
        const meta = metaOf(this);
        const self = this as unknown as Record<string, unknown>;
        const values: Record<string, unknown> = {};
        for (const [key, kind] of Object.entries(meta.fields)) {
          const change = changes[key];
          values[key] = change === undefined ? self[key] : kind.accept(change, `${meta.recordName}.${key}`);
        }
        return build(meta, values);
      },
      writable: false,
      enumerable: false,
      configurable: false,
    });
  }
  return Record_;
}

/** A record class that is read, written and compared, without a copy operation. */
export function defineRecord<const F extends FieldTable>(
  recordName: string,
  fields: F,
): RecordClass<F, RecordInstance<F>> {
  return makeRecordClass(recordName, fields, false) as unknown as RecordClass<F, RecordInstance<F>>;
}

/** A record class that also offers `copyWith`. */
export function defineCopyableRecord<const F extends FieldTable>(
  recordName: string,
  fields: F,
): RecordClass<F, RecordInstance<F> & Copyable<F>> {
  return makeRecordClass(recordName, fields, true) as unknown as RecordClass<F, RecordInstance<F> & Copyable<F>>;
}

/**
 * The documents of records that go into a list field of a document (for field updates
 * such as an account's recent organisations): written as elements of an array.
 */
export function toJsonList(records: Iterable<DocumentRecord>): DocumentData[] {
  return [...records].map((record) => record.toJson({ insideArray: true }));
}
