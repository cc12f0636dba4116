import { ArgumentError } from '@/common/errors';
import { describeValue, frozenCopy, isPlainMap, setEntry, writableCopy } from '@/common/utils/deep';
import { DateTime, readInt64 } from '@/common/values';
import type { EnumMember } from '@/common/values/enum_member';
import type { DocumentValue } from '@/platform/document_database';

import { type DocumentRecord, readRecord, writeRecord } from './document_record';
import { type FieldKind, INSIDE_ARRAY, type WriteContext } from './field_kind';
import { ValueSet } from './value_set';

/**
 * The field kinds records are declared with. Each kind reads strictly: a value of the wrong
 * kind, or a missing required value, is a TypeError naming the field's path.
 */

function typeError(path: string, expected: string, value: unknown): TypeError {
  return new TypeError(`${path}: expected ${expected}, got ${describeValue(value)}`);
}

function primitive<T>(expected: string, check: (value: unknown) => value is T): FieldKind<T, T, 'required'> {
  const read = (value: unknown, path: string): T => {
    if (!check(value)) throw typeError(path, expected, value);
    return value;
  };
  return { presence: 'required', read, accept: read, write: (value) => value as DocumentValue };
}

export const text = primitive('text', (value): value is string => typeof value === 'string');

export const bool = primitive('a truth value', (value): value is boolean => typeof value === 'boolean');

/** A signed 64-bit integer; a real number is truncated toward zero (2.9 reads as 2). */
export const int: FieldKind<number, number, 'required'> = {
  presence: 'required',
  read(value, path) {
    if (typeof value !== 'number') throw typeError(path, 'an integer', value);
    return readInt64(value, path);
  },
  accept(input, path) {
    return int.read(input, path);
  },
  write: (value) => value,
};

/** A double; integers read as they are (every JS number is a double). */
export const real = primitive('a number', (value): value is number => typeof value === 'number');

/** Any document value, taken as it is; held as a frozen copy so the record stays immutable. */
export const untyped: FieldKind<DocumentValue, DocumentValue, 'optional'> = {
  presence: 'optional',
  read: (value) => (value === undefined ? null : frozenCopy(value as DocumentValue)),
  accept: (input) => (input === undefined ? null : frozenCopy(input)),
  write: (value) => writableCopy(value),
};

/** A map from text keys, kept in the document's order (a Map, since a plain object would move integer-like keys first). */
export function map<V, VI>(
  valueKind: FieldKind<V, VI>,
): FieldKind<ReadonlyMap<string, V>, ReadonlyMap<string, VI> | Readonly<Record<string, VI>>, 'required'> {
  return {
    presence: 'required',
    read(value, path) {
      if (!isPlainMap(value)) throw typeError(path, 'a map', value);
      const result = new Map<string, V>();
      for (const [key, item] of Object.entries(value)) result.set(key, valueKind.read(item, `${path}.${key}`));
      return result;
    },
    accept(input, path) {
      if (!(input instanceof Map) && !isPlainMap(input)) throw typeError(path, 'a map', input);
      const entries: Iterable<[string, VI]> =
        input instanceof Map
          ? (input as ReadonlyMap<string, VI>).entries()
          : Object.entries(input as Record<string, VI>);
      const result = new Map<string, V>();
      for (const [key, item] of entries) {
        if (typeof key !== 'string') throw typeError(`${path} key`, 'text', key);
        result.set(key, valueKind.accept(item, `${path}.${key}`));
      }
      return result;
    },
    write(value, context) {
      const document: Record<string, DocumentValue> = {};
      for (const [key, item] of value) setEntry(document, key, valueKind.write(item, context));
      return document;
    },
  };
}

/** A per-language text map: language code to text. */
export const textMap = map(text);

function readList<E>(elementKind: FieldKind<E, unknown>, value: unknown, path: string): E[] {
  if (!Array.isArray(value)) throw typeError(path, 'a list', value);
  return value.map((item, i) => elementKind.read(item, `${path}[${i}]`));
}

function acceptList<E, EI>(elementKind: FieldKind<E, EI>, input: Iterable<EI>, path: string): E[] {
  if (input === null || input === undefined || typeof (input as Iterable<EI>)[Symbol.iterator] !== 'function') {
    throw typeError(path, 'a list', input);
  }
  return [...input].map((item, i) => elementKind.accept(item, `${path}[${i}]`));
}

/** An ordered list; elements are written as elements of an array. */
export function list<E, EI>(elementKind: FieldKind<E, EI>): FieldKind<readonly E[], Iterable<EI>, 'required'> {
  return {
    presence: 'required',
    read: (value, path) => Object.freeze(readList(elementKind as FieldKind<E, unknown>, value, path)),
    accept: (input, path) => Object.freeze(acceptList(elementKind, input, path)),
    write: (value) => value.map((item) => elementKind.write(item, INSIDE_ARRAY)),
  };
}

/** An insertion-ordered set: a later element equal (by value) to an earlier one is dropped. Written as a list. */
export function set<E, EI>(elementKind: FieldKind<E, EI>): FieldKind<ValueSet<E>, Iterable<EI>, 'required'> {
  return {
    presence: 'required',
    read: (value, path) => new ValueSet(readList(elementKind as FieldKind<E, unknown>, value, path)),
    accept: (input, path) => new ValueSet(acceptList(elementKind, input, path)),
    write: (value) => value.toArray().map((item) => elementKind.write(item, INSIDE_ARRAY)),
  };
}

interface RecordClassLike<R extends DocumentRecord> {
  readonly prototype: R;
  readonly recordName: string;
  readonly fields: Readonly<Record<string, FieldKind<unknown, unknown>>>;
}

/** A nested record, read by its own reader and written as its own document. */
export function record<R extends DocumentRecord>(recordClass: RecordClassLike<R>): FieldKind<R, R, 'required'> {
  return {
    presence: 'required',
    read: (value, path) => {
      if (value === null || value === undefined) throw typeError(path, `a map for ${recordClass.recordName}`, value);
      return readRecord<R>(recordClass, value, path);
    },
    accept(input, path) {
      if (!(input instanceof (recordClass as unknown as abstract new (...args: never[]) => R))) {
        throw typeError(path, `a ${recordClass.recordName}`, input);
      }
      return input;
    },
    write: (value, context: WriteContext) => writeRecord(value, context),
  };
}

/** An enumeration member stored by its exact name; any other value is an ArgumentError. */
export function enumeration<M extends EnumMember>(
  enumName: string,
  members: readonly M[],
): FieldKind<M, M, 'required'> {
  const names = members.map((member) => member.name).join(', ');
  return {
    presence: 'required',
    read(value, path) {
      if (value === null || value === undefined) throw typeError(path, `a ${enumName} name`, value);
      const member = typeof value === 'string' ? members.find((m) => m.name === value) : undefined;
      if (member === undefined) {
        // The stored text is quoted: it is meant to be a member name, not anybody's data.
        const shown = typeof value === 'string' ? JSON.stringify(value) : describeValue(value);
        throw new ArgumentError(`${path}: ${shown} is not a ${enumName} name; expected one of ${names}`);
      }
      return member;
    },
    accept(input, path) {
      if (!members.includes(input)) throw typeError(path, `a ${enumName} member`, input);
      return input;
    },
    write: (value) => value.name,
  };
}

/** How a date is kept in a document: one of the three date converters. */
export interface DateConverter<T extends DateTime | null> {
  fromJson(value: unknown, path?: string): T;
  toJson(date: T, options?: { readonly insideArray?: boolean }): DocumentValue;
  /** True when the converter allows an empty date. */
  readonly nullable: null extends T ? true : false;
}

type DatePresence<T> = null extends T ? 'optional' : 'required';

/** A date through its converter, which decides what an empty or foreign value means. */
export function date<T extends DateTime | null>(converter: DateConverter<T>): FieldKind<T, T, DatePresence<T>> {
  return {
    presence: (converter.nullable ? 'optional' : 'required') as DatePresence<T>,
    read: (value, path) => converter.fromJson(value, path),
    accept(input, path) {
      if (input === undefined || input === null) {
        if (!converter.nullable) throw typeError(path, 'a date', input);
        return null as T;
      }
      if (!(input instanceof DateTime)) throw typeError(path, 'a date', input);
      return input;
    },
    write: (value, context) => converter.toJson(value, context),
  };
}

/** The same kind, but empty allowed: absent or null reads as null and null is written as null. */
export function optional<T, I>(kind: FieldKind<T, I>): FieldKind<T | null, I | null, 'optional'> {
  return {
    presence: 'optional',
    read: (value, path) => (value === null || value === undefined ? null : kind.read(value, path)),
    accept: (input, path) => (input === null || input === undefined ? null : kind.accept(input, path)),
    write: (value, context) => (value === null ? null : kind.write(value, context)),
  };
}

/** Never empty, but absent or null (in a document or a constructor) gives the default. */
export function withDefault<T, I>(kind: FieldKind<T, I>, defaultValue: T): FieldKind<T, I, 'defaulted'> {
  return {
    presence: 'defaulted',
    read: (value, path) => (value === null || value === undefined ? defaultValue : kind.read(value, path)),
    accept: (input, path) => (input === null || input === undefined ? defaultValue : kind.accept(input, path)),
    write: (value, context) => kind.write(value, context),
  };
}
