import { deepEquals } from '@/common/utils/deep';

/**
 * Value equality for states and the values they carry, by the same rules as records: anything
 * with an `equals` method (records, value types, states) decides for itself; lists compare in
 * order, Maps, Sets and plain maps without regard to order, timestamps by value. A class
 * instance without an `equals` of its own compares field by field, and only with an
 * instance of the same class.
 */
export interface ValueObject {
  equals(other: unknown): boolean;
}

function sameInstanceFields(a: object, b: object): boolean {
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  const keys = Object.keys(left);
  if (keys.length !== Object.keys(right).length) return false;
  return keys.every((key) => valueEquals(left[key], right[key]));
}

export function valueEquals(a: unknown, b: unknown): boolean {
  return deepEquals(a, b, sameInstanceFields);
}
