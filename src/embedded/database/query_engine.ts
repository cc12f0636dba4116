import type { DocumentData, DocumentValue, OrderDirection } from '@/platform/document_database';

import { type FieldPath, getField } from './field_paths';
import { compareStrings, compareValues, valuesEqual } from './values';

export interface FieldFilter {
  readonly field: FieldPath;
  readonly value: DocumentValue;
}

export interface FieldOrder {
  readonly field: FieldPath;
  readonly direction: OrderDirection;
}

export interface QuerySpec {
  readonly collectionPath: string;
  readonly filters: readonly FieldFilter[];
  readonly orders: readonly FieldOrder[];
  readonly limit: number | null;
}

export interface QueryCandidate {
  readonly id: string;
  readonly data: DocumentData;
}

/**
 * Whether the document is in the query's result before its limit. A document lacking a
 * filtered or ordered field is not in the hosted database's index, so it never matches.
 */
export function matchesQuery(spec: QuerySpec, data: DocumentData): boolean {
  return (
    spec.filters.every((filter) => {
      const value = getField(data, filter.field);
      return value !== undefined && valuesEqual(value, filter.value);
    }) && spec.orders.every((order) => getField(data, order.field) !== undefined)
  );
}

/** The query's order of matching documents; ties are broken by document id, in the direction of the last ordering. */
export function queryOrder(spec: QuerySpec): (a: QueryCandidate, b: QueryCandidate) => number {
  const lastDirection = spec.orders.length > 0 ? spec.orders[spec.orders.length - 1].direction : 'asc';
  return (a, b) => {
    for (const order of spec.orders) {
      const difference = compareValues(getField(a.data, order.field)!, getField(b.data, order.field)!);
      if (difference !== 0) return order.direction === 'desc' ? -difference : difference;
    }
    const byId = compareStrings(a.id, b.id);
    return lastDirection === 'desc' ? -byId : byId;
  };
}

/** Filters, orders and limits the documents of one collection the way the hosted database's indexes do. */
export function runQuery<T extends QueryCandidate>(spec: QuerySpec, candidates: readonly T[]): T[] {
  const matching = candidates.filter((candidate) => matchesQuery(spec, candidate.data));
  matching.sort(queryOrder(spec));
  return spec.limit === null ? matching : matching.slice(0, spec.limit);
}
