/*
 * Tests the value helpers that work on untyped document data: equality with its matching hash,
 * frozen and writable copies, printing, and the check for plain maps. Each case builds its own
 * input, so none depends on another.
 */
import { runInNewContext } from 'node:vm';

import { Timestamp } from '@/platform/document_database';

import { deepEquals, deepHash, frozenCopy, isPlainMap, showValue, writableCopy } from '../deep';

describe('deep equality and hash', () => {
  it.each([
    ['plain maps regardless of key order', { a: 1, b: [1, { c: 2 }] }, { b: [1, { c: 2 }], a: 1 }, true],
    ['Maps regardless of order', new Map([['a', 1], ['b', 2]]), new Map([['b', 2], ['a', 1]]), true],
    ['lists in order only', [1, 2], [2, 1], false],
    ['a number and its text', 42, '42', false],
    ['timestamps by value', new Timestamp(1, 2), new Timestamp(1, 2), true],
    ['a map and a list', {}, [], false],
    ['null and an empty text', null, '', false],
    ['maps with an extra key', { a: 1 }, { a: 1, b: undefined }, false],
  ])('%s', (_, a, b, equal) => {
    expect(deepEquals(a, b)).toBe(equal);
    // The hash is compared for equal pairs only, because unequal values may share a hash.
    if (equal) expect(deepHash(a)).toBe(deepHash(b));
  });
});

describe('untyped copies', () => {
  it('freezes a copy and keeps a "__proto__" key as an entry', () => {
    // JSON.parse makes "__proto__" an own key, whereas in an object literal it would set the
    // prototype.
    const source = JSON.parse('{"__proto__": {"x": 1}, "list": [1]}');
    const copy = frozenCopy(source);
    expect(Object.isFrozen(copy.list)).toBe(true);
    expect(Object.keys(copy)).toEqual(['__proto__', 'list']);
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
    const writable = writableCopy(copy);
    // The push succeeds only if the nested list was copied too, not just the outer map.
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
    // An object from another context has a different Object.prototype, so comparing with this
    // realm's prototype alone would reject it.
    expect(isPlainMap(runInNewContext('({ a: 1 })'))).toBe(true);
    expect(isPlainMap(Object.create(null))).toBe(true);
    expect(isPlainMap(new Timestamp(0, 0))).toBe(false);
    expect(isPlainMap([])).toBe(false);
  });
});
