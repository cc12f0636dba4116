import type { QueryCandidate } from './query_engine';

/** A document in a live query's result, with what the listener made of it. */
export interface ResultSlot<T = unknown> {
  readonly view: QueryCandidate;
  readonly item: T;
  /** Changes only when the document's fields change; a change of its metadata alone keeps it. */
  readonly version: number;
}

export type ResultChangeType = 'added' | 'modified' | 'removed';

/**
 * One step from one delivered result to the next, as the hosted database's `docChanges` gives
 * it: `oldIndex` is the document's place once the steps before it are applied (-1 when
 * added), `newIndex` its place once this step is applied too (-1 when removed).
 */
export interface ResultChange<T = unknown> {
  readonly type: ResultChangeType;
  readonly item: T;
  readonly oldIndex: number;
  readonly newIndex: number;
}

function sameVersion(a: ResultSlot, b: ResultSlot): boolean {
  return a === b || (a.version === b.version && a.view.id === b.view.id);
}

/** Where `slot` goes among the sorted `slots` (ties cannot happen: a query's order ends on the id). */
export function place(
  slots: readonly ResultSlot[],
  slot: ResultSlot,
  order: (a: QueryCandidate, b: QueryCandidate) => number,
): number {
  let low = 0;
  let high = slots.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (order(slots[middle].view, slot.view) < 0) low = middle + 1;
    else high = middle;
  }
  return low;
}

/**
 * The steps from `before` to `after`, both sorted by `order`: the removed documents first,
 * then the added ones, then the modified ones, as the hosted database lists them. The common
 * start and end of the two results are passed over by identity, so a write costs the stretch
 * of the result it moved, not the whole result.
 */
export function resultChanges<T>(
  before: readonly ResultSlot<T>[],
  after: readonly ResultSlot<T>[],
  order: (a: QueryCandidate, b: QueryCandidate) => number,
): ResultChange<T>[] {
  let start = 0;
  const shorter = Math.min(before.length, after.length);
  while (start < shorter && sameVersion(before[start], after[start])) start++;
  let endBefore = before.length;
  let endAfter = after.length;
  while (endBefore > start && endAfter > start && sameVersion(before[endBefore - 1], after[endAfter - 1])) {
    endBefore--;
    endAfter--;
  }
  const changes: ResultChange<T>[] = [];
  if (endBefore === start) {
    for (let i = start; i < endAfter; i++)
      changes.push({ type: 'added', item: after[i].item, oldIndex: -1, newIndex: i });
    return changes;
  }

  const stayed = new Map<string, ResultSlot<T>>();
  const next = new Set<string>();
  for (let i = start; i < endAfter; i++) next.add(after[i].view.id);
  // The result as the steps so far leave it, between the common start and end.
  const tracker: ResultSlot<T>[] = [];
  for (let i = start; i < endBefore; i++) {
    const slot = before[i];
    if (next.has(slot.view.id)) {
      tracker.push(slot);
      stayed.set(slot.view.id, slot);
    } else {
      changes.push({ type: 'removed', item: slot.item, oldIndex: start + tracker.length, newIndex: -1 });
    }
  }
  for (let i = start; i < endAfter; i++) {
    const slot = after[i];
    if (stayed.has(slot.view.id)) continue;
    const index = place(tracker, slot, order);
    tracker.splice(index, 0, slot);
    changes.push({ type: 'added', item: slot.item, oldIndex: -1, newIndex: start + index });
  }
  for (let i = start; i < endAfter; i++) {
    const slot = after[i];
    const old = stayed.get(slot.view.id);
    if (old === undefined || sameVersion(old, slot)) continue;
    const oldIndex = tracker.indexOf(old);
    tracker.splice(oldIndex, 1);
    const newIndex = place(tracker, slot, order);
    tracker.splice(newIndex, 0, slot);
    changes.push({ type: 'modified', item: slot.item, oldIndex: start + oldIndex, newIndex: start + newIndex });
  }
  return changes;
}
