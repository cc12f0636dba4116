import { DatabaseError, type DocumentData, type DocumentValue } from '@/platform/document_database';

import { copyValue, isValueMap, type ValueMap } from './values';

/** A field path as segments: "program.lessons" is ["program", "lessons"]. */
export type FieldPath = readonly string[];

export function parseFieldPath(text: string): FieldPath {
  if (typeof text !== 'string' || text === '') {
    throw new DatabaseError('invalid-argument', 'A field path must be a non-empty text');
  }
  const segments = text.split('.');
  if (segments.some((segment) => segment === '')) {
    throw new DatabaseError('invalid-argument', `Invalid field path "${text}": empty segment`);
  }
  return segments;
}

export function fieldPathText(path: FieldPath): string {
  return path.join('.');
}

export function getField(data: DocumentData, path: FieldPath): DocumentValue | undefined {
  let current: DocumentValue | undefined = data;
  for (const segment of path) {
    if (!isValueMap(current) || !Object.prototype.hasOwnProperty.call(current, segment)) return undefined;
    current = current[segment];
  }
  return current;
}

/** Sets a nested field in place, replacing whatever is not a map on the way with an empty map. */
export function setField(data: DocumentData, path: FieldPath, value: DocumentValue): void {
  let current: ValueMap = data;
  for (const segment of path.slice(0, -1)) {
    const next = current[segment];
    if (isValueMap(next)) {
      current = next;
    } else {
      const created: ValueMap = {};
      current[segment] = created;
      current = created;
    }
  }
  current[path[path.length - 1]] = value;
}

/**
 * Merges `source` into `target` in place, as a set with merge does: maps are merged field
 * by field, every other value (arrays and empty maps included) replaces what was there.
 */
export function mergeInto(target: ValueMap, source: ValueMap): void {
  for (const key of Object.keys(source)) {
    const incoming = source[key];
    if (isValueMap(incoming) && Object.keys(incoming).length > 0) {
      const existing = target[key];
      const destination: ValueMap = isValueMap(existing) ? existing : {};
      target[key] = destination;
      mergeInto(destination, incoming);
    } else {
      target[key] = copyValue(incoming);
    }
  }
}

/** Refuses an update that names a field and also a field inside it ("a" and "a.b"). */
export function assertNoConflicts(paths: readonly FieldPath[]): void {
  const texts = paths.map(fieldPathText);
  for (let i = 0; i < texts.length; i++) {
    for (let j = 0; j < texts.length; j++) {
      if (i !== j && (texts[i] === texts[j] ? i < j : texts[j].startsWith(`${texts[i]}.`))) {
        throw new DatabaseError('invalid-argument', `Field path "${texts[i]}" conflicts with "${texts[j]}"`);
      }
    }
  }
}
