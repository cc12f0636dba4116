import { combineHash, deepEquals, deepHash, showValue } from '@/common/utils/deep';

/**
 * An insertion-ordered set whose members are told apart by value (record equality, deep
 * equality of collections), not by identity: adding a member equal to one already held
 * keeps the first at its place. Immutable; `with` gives a new set.
 */
export class ValueSet<T> implements Iterable<T> {
  private readonly items: readonly T[];

  constructor(items: Iterable<T> = []) {
    const kept: T[] = [];
    const buckets = new Map<number, T[]>();
    for (const item of items) {
      const hash = deepHash(item);
      const bucket = buckets.get(hash);
      if (bucket?.some((other) => deepEquals(other, item))) continue;
      if (bucket) bucket.push(item);
      else buckets.set(hash, [item]);
      kept.push(item);
    }
    this.items = Object.freeze(kept);
    Object.freeze(this);
  }

  static empty<T>(): ValueSet<T> {
    return new ValueSet<T>();
  }

  get size(): number {
    return this.items.length;
  }

  get isEmpty(): boolean {
    return this.items.length === 0;
  }

  has(value: T): boolean {
    return this.items.some((item) => deepEquals(item, value));
  }

  /** A set with the value added at the end, or this set when it already holds an equal value. */
  with(value: T): ValueSet<T> {
    return this.has(value) ? this : new ValueSet([...this.items, value]);
  }

  values(): IterableIterator<T> {
    return this.items.values();
  }

  [Symbol.iterator](): IterableIterator<T> {
    return this.items.values();
  }

  forEach(callback: (value: T, index: number) => void): void {
    this.items.forEach((item, index) => callback(item, index));
  }

  /** The members in insertion order. */
  toArray(): readonly T[] {
    return this.items;
  }

  /** Same members regardless of order. */
  equals(other: unknown): boolean {
    if (!(other instanceof ValueSet) || other.size !== this.size) return false;
    return this.items.every((item) => other.has(item));
  }

  hashCode(): number {
    let sum = 0;
    for (const item of this.items) sum = (sum + deepHash(item)) | 0;
    return combineHash(0x5e7, sum);
  }

  toString(): string {
    return `{${this.items.map(showValue).join(', ')}}`;
  }
}
