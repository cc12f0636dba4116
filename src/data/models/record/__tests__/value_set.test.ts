/*
 * Tests that ValueSet keeps members distinct by value, in first-seen order, and that adding leaves
 * the original set unchanged. Point supplies equals and hashCode for the record-like case; the
 * other cases use texts and plain maps.
 */
import { ValueSet } from '../value_set';

class Point {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}
  equals(other: unknown) {
    return other instanceof Point && other.x === this.x && other.y === this.y;
  }
  /**
   * Equal points must give equal hashes: both points (1, 2) give 1 * 31 + 2 = 33, while (3, 4)
   * gives 97.
   */
  hashCode() {
    return this.x * 31 + this.y;
  }
}

describe('ValueSet', () => {
  it('drops a later member equal to an earlier one, keeping the first at its place', () => {
    const first = new Point(1, 2);
    const set = new ValueSet([first, new Point(3, 4), new Point(1, 2)]);
    expect(set.size).toBe(2);
    // toBe checks identity, so the later equal point must not have replaced the first.
    expect(set.toArray()[0]).toBe(first);
    expect(set.has(new Point(3, 4))).toBe(true);
  });

  it('tells deep collections apart by value', () => {
    expect(new ValueSet([{ a: [1] }, { a: [1] }, { a: [2] }]).size).toBe(2);
  });

  it('is equal to a set of the same members in another order, with the same hash', () => {
    const a = new ValueSet(['x', 'y']);
    const b = new ValueSet(['y', 'x']);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(new ValueSet(['x']))).toBe(false);
    expect(a.equals(['x', 'y'])).toBe(false);
  });

  it('adds without changing itself', () => {
    const a = new ValueSet(['x']);
    expect([...a.with('y')]).toEqual(['x', 'y']);
    // Adding a member already present returns the same set, not an equal copy.
    expect(a.with('x')).toBe(a);
    expect([...a]).toEqual(['x']);
    expect(Object.isFrozen(a.toArray())).toBe(true);
    expect(a.with('y').toString()).toBe('{x, y}');
  });
});
