/**
 * Value equality, hashing and text form over everything a record can hold: texts,
 * numbers, truth values, null, values with their own `equals`/`hashCode` (records, dates,
 * enumeration members, value sets, the database's timestamps), lists and maps (Map or plain
 * document maps). Lists compare in order; maps and sets regardless of order.
 */

interface ValueObject {
  equals(other: unknown): boolean;
  hashCode(): number;
}

function isValueObject(value: unknown): value is ValueObject {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as ValueObject).equals === 'function' &&
    typeof (value as ValueObject).hashCode === 'function'
  );
}

/**
 * A document map: a plain object, as the database hands out and as writers produce. The
 * prototype is checked by shape rather than against this realm's Object.prototype, since a
 * native bridge or a test sandbox may build maps in another realm; class instances such as
 * timestamps are not maps.
 */
export function isPlainMap(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === null || Object.getPrototypeOf(proto) === null;
}

/** Compares two objects `deepEquals` knows nothing about (class instances without `equals`). */
export type OtherObjectsEqual = (a: object, b: object) => boolean;

/**
 * Values that decide their own equality with an `equals` method do so; a hash is not needed
 * to compare. Objects of no kind named above are equal only when `otherObjects` says so
 * (never, without one).
 */
export function deepEquals(a: unknown, b: unknown, otherObjects?: OtherObjectsEqual): boolean {
  if (a === b) return true;
  if (typeof a === 'number' && typeof b === 'number') return Number.isNaN(a) && Number.isNaN(b);
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (typeof (a as { equals?: unknown }).equals === 'function')
    return (a as { equals(other: unknown): boolean }).equals(b);
  const equal = (x: unknown, y: unknown): boolean => deepEquals(x, y, otherObjects);
  if (Array.isArray(a)) {
    return Array.isArray(b) && a.length === b.length && a.every((item, i) => equal(item, b[i]));
  }
  if (a instanceof Map) {
    if (!(b instanceof Map) || a.size !== b.size) return false;
    for (const [key, value] of a) {
      if (!b.has(key) || !equal(value, b.get(key))) return false;
    }
    return true;
  }
  if (a instanceof Set) {
    if (!(b instanceof Set) || a.size !== b.size) return false;
    // Each member of one set is matched with its own member of the other, so that two sets
    // holding equal values in different numbers are told apart.
    const rest = [...b];
    return [...a].every((item) => {
      const index = rest.findIndex((candidate) => equal(item, candidate));
      if (index < 0) return false;
      rest.splice(index, 1);
      return true;
    });
  }
  if (isPlainMap(a)) {
    if (!isPlainMap(b)) return false;
    const keys = Object.keys(a);
    if (keys.length !== Object.keys(b).length) return false;
    return keys.every((key) => Object.prototype.hasOwnProperty.call(b, key) && equal(a[key], b[key]));
  }
  return otherObjects?.(a, b) ?? false;
}

export function hashString(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash | 0;
}

export function combineHash(hash: number, next: number): number {
  return (Math.imul(hash, 31) + next) | 0;
}

export function hashNumber(value: number): number {
  if (Number.isSafeInteger(value)) {
    return ((value % 0x7fffffff) ^ Math.floor(value / 0x100000000)) | 0;
  }
  return hashString(String(value));
}

export function deepHash(value: unknown): number {
  if (value === null || value === undefined) return 0;
  switch (typeof value) {
    case 'string':
      return hashString(value);
    case 'number':
      return hashNumber(value);
    case 'boolean':
      return value ? 1231 : 1237;
    case 'object':
      break;
    default:
      return hashString(String(value));
  }
  if (isValueObject(value)) return value.hashCode();
  if (Array.isArray(value)) return value.reduce<number>((hash, item) => combineHash(hash, deepHash(item)), 1);
  // Unordered collections: a sum of their entries' hashes does not depend on the order.
  if (value instanceof Map) {
    let sum = 2;
    for (const [key, item] of value) sum = (sum + (deepHash(key) ^ deepHash(item))) | 0;
    return sum;
  }
  if (value instanceof Set) {
    let sum = 3;
    for (const item of value) sum = (sum + deepHash(item)) | 0;
    return sum;
  }
  if (isPlainMap(value)) {
    let sum = 2;
    for (const [key, item] of Object.entries(value)) sum = (sum + (hashString(key) ^ deepHash(item))) | 0;
    return sum;
  }
  return 0;
}

/** The text form used by records: texts bare, lists in brackets, maps and sets in braces. */
export function showValue(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) return `[${value.map(showValue).join(', ')}]`;
  if (value instanceof Map) {
    return `{${[...value].map(([key, item]) => `${showValue(key)}: ${showValue(item)}`).join(', ')}}`;
  }
  if (value instanceof Set) return `{${[...value].map(showValue).join(', ')}}`;
  if (isPlainMap(value)) {
    return `{${Object.entries(value)
      .map(([key, item]) => `${key}: ${showValue(item)}`)
      .join(', ')}}`;
  }
  return String(value);
}

/**
 * How a value is named in a reading error. Reading errors reach the developer log, so a text
 * (which may be a name or an e-mail address) is described by its length, never quoted.
 */
export function describeValue(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (typeof value === 'string') {
    const length = Array.from(value).length;
    return `text of ${length} ${length === 1 ? 'character' : 'characters'}`;
  }
  if (Array.isArray(value)) return 'a list';
  if (isPlainMap(value)) return 'a map';
  if (typeof value === 'object') return `a ${(value as object).constructor?.name ?? 'value'}`;
  return `${typeof value} ${String(value)}`;
}

/**
 * Stores an entry in a document map. Defining the property, rather than assigning it,
 * keeps a key such as "__proto__" an ordinary entry instead of replacing the prototype.
 */
export function setEntry(target: Record<string, unknown>, key: string, value: unknown): void {
  Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
}

/**
 * A copy of an untyped document value that nobody can change: plain maps and lists are
 * copied and frozen; timestamps and other values are immutable already.
 */
export function frozenCopy<T>(value: T): T {
  if (Array.isArray(value)) return Object.freeze(value.map(frozenCopy)) as T;
  if (isPlainMap(value)) {
    const copy: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) setEntry(copy, key, frozenCopy(item));
    return Object.freeze(copy) as T;
  }
  return value;
}

/** A fresh, mutable copy of an untyped value for a written document. */
export function writableCopy<T>(value: T): T {
  if (Array.isArray(value)) return value.map(writableCopy) as T;
  if (isPlainMap(value)) {
    const copy: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) setEntry(copy, key, writableCopy(item));
    return copy as T;
  }
  return value;
}
