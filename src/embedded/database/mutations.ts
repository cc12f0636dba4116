import type { DocumentData, DocumentValue, Timestamp } from '@/platform/document_database';

import { type FieldPath, mergeInto, setField } from './field_paths';
import { copyDocument, copyValue, resolveServerTimestamps } from './values';

/** One write as the database queues it; values are already the database's own copies. */
export type Mutation =
  | { readonly kind: 'set'; readonly path: string; readonly data: DocumentData; readonly merge: boolean }
  | {
      readonly kind: 'update';
      readonly path: string;
      readonly fields: readonly (readonly [FieldPath, DocumentValue])[];
    }
  | { readonly kind: 'delete'; readonly path: string };

/**
 * The document after the mutation, or undefined when there is none. An update of a missing
 * document leaves it missing; the server turns that into "not-found".
 */
export function applyMutation(existing: DocumentData | undefined, mutation: Mutation): DocumentData | undefined {
  switch (mutation.kind) {
    case 'set': {
      if (!mutation.merge) return copyDocument(mutation.data);
      const result = existing === undefined ? {} : copyDocument(existing);
      mergeInto(result, mutation.data);
      return result;
    }
    case 'update': {
      if (existing === undefined) return undefined;
      const result = copyDocument(existing);
      for (const [path, value] of mutation.fields) setField(result, path, copyValue(value));
      return result;
    }
    case 'delete':
      return undefined;
  }
}

/** The mutation with every server-time marker replaced by the server's time of the write. */
export function resolveMutation(mutation: Mutation, now: Timestamp): Mutation {
  switch (mutation.kind) {
    case 'set':
      return { ...mutation, data: resolveServerTimestamps(mutation.data, now) as DocumentData };
    case 'update':
      return {
        ...mutation,
        fields: mutation.fields.map(([path, value]) => [path, resolveServerTimestamps(value, now)] as const),
      };
    case 'delete':
      return mutation;
  }
}
