/*
 * Pins how the deep helpers treat untyped values. A table of pairs goes through deepEquals, and
 * pairs expected equal must also hash alike. The later cases cover objects that bring their own
 * equality, the two kinds of copy, the text form and what counts as a plain map.
 */
import { runInNewContext } from 'node:vm';

import { Timestamp } from '@/platform/document_database';

import { deepEquals, deepHash, frozenCopy, isPlainMap, showValue, writableCopy } from '../deep';

describe('deep equality and hash', () => {
  it.each([
    ['plain maps regardless of key order', { a: 1, b: [1, { c: 2 }] }, { b: [1, { c: 2 }], a: 1 }, true],
    [
      'Maps regardless of order',
      new Map([
        ['a', 1],
        ['b', 2],
      ]),
      new Map([
        ['b', 2],
        ['a', 1],
      ]),
      true,
    ],
    ['lists in order only', [1, 2], [2, 1], false],
    ['a number and its text', 42, '42', false],
    ['timestamps by value', new Timestamp(1, 2), new Timestamp(1, 2), true],
    ['a map and a list', {}, [], false],
    ['null and an empty text', null, '', false],
    ['maps with an extra key', { a: 1 }, { a: 1, b: undefined }, false],
    [
      'sets with equal members in different numbers',
      new Set([{ a: 1 }, { a: 1 }]),
      new Set([{ a: 1 }, { a: 2 }]),
      false,
    ],
    ['sets regardless of order', new Set([{ a: 1 }, 'b']), new Set(['b', { a: 1 }]), true],
  ])('%s', (_, a, b, equal) => {
    expect(deepEquals(a, b)).toBe(equal);
    // Hashes are compared for equal pairs only, because unequal values may share one: null and 0
    // both hash to 0.
    if (equal) expect(deepHash(a)).toBe(deepHash(b));
  });
});

describe('deep equality of other objects', () => {
  const byId = { id: 1, equals: (other: unknown) => (other as { id?: unknown }).id === 1 };

  it('lets a value with only an equals method decide, and needs a say for class instances', () => {
    // deepEquals asks only the left value's equals, so byId has to stand on the left. Swapped, {
    // id: 1 } would be compared as a plain map with one key against two, giving false.
    expect(deepEquals([byId], [{ id: 1 }])).toBe(true);
    expect(deepEquals(new Timestamp(1, 0), new Timestamp(1, 0))).toBe(true);
    class Plain {
      constructor(readonly n: number) {}
    }
    // Plain has no equals and its prototype chain is one step too long for a plain map, so the
    // answer falls to the callback: false without one. The callback is passed down into lists,
    // which is why it decides for the nested instances below.
    expect(deepEquals([new Plain(1)], [new Plain(1)])).toBe(false);
    expect(deepEquals([new Plain(1)], [new Plain(1)], (a, b) => (a as Plain).n === (b as Plain).n)).toBe(true);
  });
});

describe('untyped copies', () => {
  it('freezes a copy and keeps a "__proto__" key as an entry', () => {
    // JSON.parse makes "__proto__" an own key; in an object literal the same text would set the
    // prototype instead.
    const source = JSON.parse('{"__proto__": {"x": 1}, "list": [1]}');
    const copy = frozenCopy(source);
    expect(Object.isFrozen(copy.list)).toBe(true);
    expect(Object.keys(copy)).toEqual(['__proto__', 'list']);
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
    const writable = writableCopy(copy);
    // Were the nested list shared with the frozen copy, this push would throw.
    writable.list.push(2);
    expect(copy.list).toEqual([1]);
  });

  it('prints maps and lists', () => {
    expect(showValue({ a: [1, 'b'], c: null })).toBe('{a: [1, b], c: null}');
    expect(showValue(new Map([['k', 'v']]))).toBe('{k: v}');
  });
});

describe('document maps', () => {
  it('accepts plain objects from another realm but not class instances', () => {
    // The foreign object's prototype is not this realm's Object.prototype, but it ends the chain
    // in the same way, and that is what isPlainMap tests.
    expect(isPlainMap(runInNewContext('({ a: 1 })'))).toBe(true);
    expect(isPlainMap(Object.create(null))).toBe(true);
    expect(isPlainMap(new Timestamp(0, 0))).toBe(false);
    expect(isPlainMap([])).toBe(false);
  });
});
