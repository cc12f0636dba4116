import { DatabaseError } from '@/platform/document_database';

/**
 * Paths name documents and collections by alternating segments: "Accounts" is a
 * collection, "Accounts/u1" a document in it, "Accounts/u1/Sessions" a sub-collection.
 */
export function pathSegments(path: string): string[] {
  if (typeof path !== 'string' || path === '') {
    throw new DatabaseError('invalid-argument', 'A path must be a non-empty text');
  }
  const segments = path.split('/');
  for (const segment of segments) {
    if (segment === '') throw new DatabaseError('invalid-argument', `Invalid path "${path}": empty segment`);
    if (segment === '.' || segment === '..' || /^__.*__$/.test(segment)) {
      throw new DatabaseError('invalid-argument', `Invalid path "${path}": reserved segment "${segment}"`);
    }
  }
  return segments;
}

export function collectionPath(path: string): string {
  const segments = pathSegments(path);
  if (segments.length % 2 !== 1) {
    throw new DatabaseError('invalid-argument', `Invalid collection path "${path}": it names a document`);
  }
  return segments.join('/');
}

export function documentPath(path: string): string {
  const segments = pathSegments(path);
  if (segments.length % 2 !== 0) {
    throw new DatabaseError('invalid-argument', `Invalid document path "${path}": it names a collection`);
  }
  return segments.join('/');
}

export function lastSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

export function parentPath(path: string): string {
  return path.slice(0, path.lastIndexOf('/'));
}

export function topCollection(path: string): string {
  const slash = path.indexOf('/');
  return slash < 0 ? path : path.slice(0, slash);
}

/** Whether `path` is `prefix` or lies below it, segment by segment ("Accounts/u1" is not below "Accounts/u"). */
export function isWithin(path: string, prefix: string): boolean {
  return path === prefix || path.startsWith(`${prefix}/`);
}

const ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
export const GENERATED_ID_LENGTH = 20;

function randomBytes(count: number): Uint8Array {
  const bytes = new Uint8Array(count);
  const crypto = (globalThis as { crypto?: { getRandomValues?: (array: Uint8Array) => Uint8Array } }).crypto;
  if (crypto?.getRandomValues) {
    crypto.getRandomValues(bytes);
  } else {
    for (let i = 0; i < count; i++) bytes[i] = Math.floor(Math.random() * 256);
  }
  return bytes;
}

/** A new document id: 20 letters and digits, drawn without modulo bias. */
export function generateId(): string {
  let id = '';
  // 248 is the largest multiple of 62 below 256; bytes above it are redrawn.
  while (id.length < GENERATED_ID_LENGTH) {
    for (const byte of randomBytes(40)) {
      if (byte < 248 && id.length < GENERATED_ID_LENGTH) id += ID_ALPHABET[byte % ID_ALPHABET.length];
    }
  }
  return id;
}
