import {
  DatabaseError,
  type DocumentData,
  type DocumentValue,
  ServerTimestampMarker,
  Timestamp,
} from '@/platform/document_database';

export type ValueMap = { [key: string]: DocumentValue };

export function isPlainMap(value: unknown): value is { [key: string]: unknown } {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

export function isValueMap(value: DocumentValue | undefined): value is ValueMap {
  return isPlainMap(value);
}

/**
 * The database keeps timestamps to the microsecond, as the hosted one does, so that a value
 * read into the app's microsecond dates and written back compares equal to what was stored.
 */
export function storedTimestamp(value: Timestamp): Timestamp {
  return new Timestamp(value.seconds, value.nanoseconds - (value.nanoseconds % 1000));
}

function invalid(message: string, field: string): DatabaseError {
  return new DatabaseError('invalid-argument', field === '' ? message : `${message} (found in field ${field})`);
}

function describe(value: unknown): string {
  if (value === undefined) return 'undefined';
  if (typeof value === 'function') return 'a function';
  if (typeof value === 'object' && value !== null) return `a custom ${value.constructor?.name ?? 'object'} object`;
  return typeof value;
}

/**
 * Copies a value handed in by a caller into the database's own form, refusing what the
 * hosted database refuses: undefined, functions, class instances other than timestamps,
 * nested arrays, empty keys, and the server-time marker inside an array.
 */
export function copyIn(value: unknown, field: string, inArray = false, directlyInArray = inArray): DocumentValue {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') return value;
  if (value instanceof Timestamp) return storedTimestamp(value);
  if (value instanceof ServerTimestampMarker) {
    if (inArray) throw invalid('FieldValue.serverTimestamp() is not currently supported inside arrays', field);
    return value;
  }
  if (Array.isArray(value)) {
    // An array directly inside an array is refused; one inside a map inside an array is fine.
    if (directlyInArray) throw invalid('Nested arrays are not supported', field);
    const items: DocumentValue[] = [];
    for (let i = 0; i < value.length; i++) items.push(copyIn(value[i], field, true, true));
    return items;
  }
  if (isPlainMap(value)) {
    const copy: ValueMap = {};
    for (const key of Object.keys(value)) {
      const path = field === '' ? key : `${field}.${key}`;
      if (key === '') throw invalid('Field names must not be empty', field);
      copy[key] = copyIn(value[key], path, inArray, false);
    }
    return copy;
  }
  throw invalid(`Unsupported field value: ${describe(value)}`, field);
}

export function copyInDocument(data: unknown): DocumentData {
  if (!isPlainMap(data)) throw invalid(`Data must be an object, but it was: ${describe(data)}`, '');
  return copyIn(data, '') as DocumentData;
}

/**
 * A deep copy of stored data. With `pendingAsNull`, server-time markers that the server
 * has not yet replaced read as null, as the hosted client shows them by default.
 */
export function copyValue(value: DocumentValue, pendingAsNull = false): DocumentValue {
  if (value instanceof Timestamp) return new Timestamp(value.seconds, value.nanoseconds);
  if (value instanceof ServerTimestampMarker) return pendingAsNull ? null : value;
  if (Array.isArray(value)) return value.map((item) => copyValue(item, pendingAsNull));
  if (isValueMap(value)) {
    const copy: ValueMap = {};
    for (const key of Object.keys(value)) copy[key] = copyValue(value[key], pendingAsNull);
    return copy;
  }
  return value;
}

export function copyDocument(data: DocumentData, pendingAsNull = false): DocumentData {
  return copyValue(data, pendingAsNull) as DocumentData;
}

export function containsServerTimestamp(value: DocumentValue): boolean {
  if (value instanceof ServerTimestampMarker) return true;
  if (Array.isArray(value)) return value.some(containsServerTimestamp);
  if (isValueMap(value)) return Object.values(value).some(containsServerTimestamp);
  return false;
}

/** Replaces every server-time marker by the server's time of the write. */
export function resolveServerTimestamps(value: DocumentValue, now: Timestamp): DocumentValue {
  if (value instanceof ServerTimestampMarker) return now;
  if (Array.isArray(value)) return value.map((item) => resolveServerTimestamps(item, now));
  if (isValueMap(value)) {
    const copy: ValueMap = {};
    for (const key of Object.keys(value)) copy[key] = resolveServerTimestamps(value[key], now);
    return copy;
  }
  return value;
}

/** Equality as the database's filters see it: numbers by value, maps key by key, arrays in order. */
export function valuesEqual(a: DocumentValue | undefined, b: DocumentValue | undefined): boolean {
  if (a === b) return true;
  if (typeof a === 'number' && typeof b === 'number') return Number.isNaN(a) && Number.isNaN(b);
  if (a instanceof Timestamp) return b instanceof Timestamp && a.isEqual(b);
  if (Array.isArray(a)) {
    return Array.isArray(b) && a.length === b.length && a.every((item, i) => valuesEqual(item, b[i]));
  }
  if (isValueMap(a)) {
    if (!isValueMap(b)) return false;
    const keys = Object.keys(a);
    if (keys.length !== Object.keys(b).length) return false;
    return keys.every((key) => Object.prototype.hasOwnProperty.call(b, key) && valuesEqual(a[key], b[key]));
  }
  return false;
}

// The hosted database's ordering of value kinds; a pending server time sorts after every timestamp.
function typeRank(value: DocumentValue): number {
  if (value === null) return 0;
  if (typeof value === 'boolean') return 1;
  if (typeof value === 'number') return 2;
  if (value instanceof Timestamp) return 3;
  if (value instanceof ServerTimestampMarker) return 4;
  if (typeof value === 'string') return 5;
  if (Array.isArray(value)) return 6;
  return 7;
}

/**
 * Where a UTF-16 code unit sorts among code points: surrogates (which only start characters
 * beyond U+FFFF) move above U+E000..U+FFFF, which move down to fill the gap.
 */
function codePointRank(unit: number): number {
  if (unit < 0xd800) return unit;
  return unit < 0xe000 ? unit + 0x2000 : unit - 0x800;
}

/**
 * Compares texts by code point, the order of the hosted database's UTF-8 byte comparison.
 * Unit by unit with surrogates ranked above the rest, which orders well-formed texts the
 * same way without splitting them into characters.
 */
export function compareStrings(a: string, b: string): number {
  const length = Math.min(a.length, b.length);
  for (let i = 0; i < length; i++) {
    const left = a.charCodeAt(i);
    const right = b.charCodeAt(i);
    if (left !== right) return codePointRank(left) < codePointRank(right) ? -1 : 1;
  }
  return a.length === b.length ? 0 : a.length < b.length ? -1 : 1;
}

function compareNumbers(a: number, b: number): number {
  if (Number.isNaN(a)) return Number.isNaN(b) ? 0 : -1;
  if (Number.isNaN(b)) return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

export function compareValues(a: DocumentValue, b: DocumentValue): number {
  const rankDifference = typeRank(a) - typeRank(b);
  if (rankDifference !== 0) return rankDifference < 0 ? -1 : 1;
  if (typeof a === 'boolean') return a === b ? 0 : a ? 1 : -1;
  if (typeof a === 'number') return compareNumbers(a, b as number);
  if (typeof a === 'string') return compareStrings(a, b as string);
  if (a instanceof Timestamp) {
    const other = b as Timestamp;
    return compareNumbers(a.seconds, other.seconds) || compareNumbers(a.nanoseconds, other.nanoseconds);
  }
  if (Array.isArray(a)) {
    const other = b as DocumentValue[];
    for (let i = 0; i < Math.min(a.length, other.length); i++) {
      const difference = compareValues(a[i], other[i]);
      if (difference !== 0) return difference;
    }
    return compareNumbers(a.length, other.length);
  }
  if (isValueMap(a)) {
    const other = b as ValueMap;
    const leftKeys = Object.keys(a).sort(compareStrings);
    const rightKeys = Object.keys(other).sort(compareStrings);
    for (let i = 0; i < Math.min(leftKeys.length, rightKeys.length); i++) {
      const keyDifference = compareStrings(leftKeys[i], rightKeys[i]);
      if (keyDifference !== 0) return keyDifference;
      const difference = compareValues(a[leftKeys[i]], other[rightKeys[i]]);
      if (difference !== 0) return difference;
    }
    return compareNumbers(leftKeys.length, rightKeys.length);
  }
  return 0;
}
