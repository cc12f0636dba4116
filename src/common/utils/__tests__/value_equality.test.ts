/*
 * Pins valueEquals, which adds one rule to deepEquals: class instances without an equals method
 * are compared field by field, and only within one class. The three small classes supply the cases
 * for that rule, and each pair in the table is checked in both directions.
 */
import { runInNewContext } from 'node:vm';

import { Timestamp } from '@/platform/document_database';

import { valueEquals } from '../value_equality';

class Point {
  constructor(
    readonly x: number,
    readonly tags: readonly string[],
  ) {}
}

/**
 * Has the same fields as Point, so only the prototype can tell the two apart.
 */
class OtherPoint {
  constructor(
    readonly x: number,
    readonly tags: readonly string[],
  ) {}
}

/** Equal whatever its label says, as a state that leaves a display-only field out. */
class Labelled {
  constructor(
    readonly id: number,
    readonly label: string,
  ) {}
  /**
   * Ignores the label, so 'one' and 'uno' with id 1 are equal; a field-by-field comparison would
   * say otherwise.
   */
  equals(other: unknown): boolean {
    return other instanceof Labelled && other.id === this.id;
  }
}

describe('valueEquals', () => {
  it.each([
    ['plain maps regardless of key order', { a: 1, b: [1, { c: 2 }] }, { b: [1, { c: 2 }], a: 1 }, true],
    ['a plain map from another realm', runInNewContext('({ a: [1] })'), { a: [1] }, true],
    ['timestamps by value', new Timestamp(1, 2), new Timestamp(1, 2), true],
    ['lists in order only', [1, 2], [2, 1], false],
    ['NaN and NaN', Number.NaN, Number.NaN, true],
    ['zero and negative zero, as records compare them', 0, -0, true],
    ['a value that decides for itself', [new Labelled(1, 'one')], [new Labelled(1, 'uno')], true],
    [
      'sets with equal members in different numbers',
      new Set([{ a: 1 }, { a: 1 }]),
      new Set([{ a: 1 }, { a: 2 }]),
      false,
    ],
    ['instances of one class, field by field, also inside a list', [new Point(1, ['a'])], [new Point(1, ['a'])], true],
    ['instances of one class with a field apart', new Point(1, ['a']), new Point(1, ['b']), false],
    ['instances of two classes with the same fields', new Point(1, ['a']), new OtherPoint(1, ['a']), false],
    ['an instance and a plain map with its fields', new Point(1, ['a']), { x: 1, tags: ['a'] }, false],
  ])('%s', (_case, a, b, equal) => {
    expect(valueEquals(a, b)).toBe(equal);
    // The left value picks the rule that applies, so the swapped order can take another path: with
    // the plain map on the left, the Point is refused for not being a plain map.
    expect(valueEquals(b, a)).toBe(equal);
  });
});
