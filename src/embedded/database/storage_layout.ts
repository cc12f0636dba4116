import type { DocumentData } from '@/platform/document_database';

import { decodeDocument, decodeMutation, encodeMutation, encodeValue } from './codec';
import type { Mutation } from './mutations';
import { documentPath, topCollection } from './paths';
import { isPlainMap } from './values';

/**
 * How the database lies in its persistence store: one entry per document, keyed by its path,
 * and one per write waiting for the server, keyed by its place in the queue. Saving a write
 * touches only the entries of that write, whatever the size of the collection.
 *
 * Earlier versions kept one entry per top-level collection and one for the whole queue (the
 * "v1/" keys); they are read once and moved into this layout.
 */
export const DOCUMENT_KEY_PREFIX = 'v2/doc/';
export const PENDING_KEY_PREFIX = 'v2/pending/';
export const LEGACY_KEY_PREFIX = 'v1/';
const LEGACY_DOCUMENTS_KEY_PREFIX = 'v1/documents/';
export const LEGACY_PENDING_KEY = 'v1/pending';
const LEGACY_VERSION = 1;
/** Where entries that cannot be read are kept aside, under the time they were found and their own key. */
export const CORRUPT_KEY_PREFIX = 'corrupt/';

export type Writer = { readonly admin: true } | { readonly admin: false; readonly uid: string | null };

export interface StoredDocument {
  readonly path: string;
  readonly data: DocumentData;
  /** The user whose write created the document; none for the back office's. */
  readonly creator: string | null;
}

export interface StoredWrite {
  readonly mutation: Mutation;
  readonly writer: Writer;
}

export function documentKey(path: string): string {
  return DOCUMENT_KEY_PREFIX + path;
}

export function pendingKey(sequence: number): string {
  return PENDING_KEY_PREFIX + String(sequence);
}

/** The queue position a pending write's key holds, or null when the key is not one. */
export function pendingSequence(key: string): number | null {
  if (!key.startsWith(PENDING_KEY_PREFIX)) return null;
  const text = key.slice(PENDING_KEY_PREFIX.length);
  return /^(0|[1-9][0-9]{0,15})$/.test(text) ? Number(text) : null;
}

function unreadable(message: string): never {
  throw new TypeError(message);
}

function parseObject(text: string): { [key: string]: unknown } {
  const parsed: unknown = JSON.parse(text);
  return isPlainMap(parsed) ? parsed : unreadable('the entry is not a JSON object');
}

export function encodeDocumentEntry(data: DocumentData, creator: string | null): string {
  return JSON.stringify(creator === null ? { data: encodeValue(data) } : { data: encodeValue(data), creator });
}

/** Throws when the entry cannot be read. */
export function decodeDocumentEntry(key: string, text: string): StoredDocument {
  const path = documentPath(key.slice(DOCUMENT_KEY_PREFIX.length));
  const entry = parseObject(text);
  const creator = entry.creator ?? null;
  if (creator !== null && typeof creator !== 'string') unreadable('the creator is not a user id');
  return { path, data: decodeDocument(entry.data), creator };
}

function encodeWriter(writer: Writer): { admin: boolean; uid?: string | null } {
  return writer.admin ? { admin: true } : { admin: false, uid: writer.uid };
}

function decodeWriter(json: unknown): Writer {
  const writer = isPlainMap(json) ? json : {};
  if (writer.admin === true) return { admin: true };
  return { admin: false, uid: typeof writer.uid === 'string' ? writer.uid : null };
}

function decodeWrite(json: unknown): StoredWrite {
  const entry = isPlainMap(json) ? json : unreadable('the write is not a JSON object');
  const mutation = decodeMutation(entry.mutation);
  documentPath(mutation.path);
  return { mutation, writer: decodeWriter(entry.writer) };
}

export function encodePendingEntry(write: StoredWrite): string {
  return JSON.stringify({ mutation: encodeMutation(write.mutation), writer: encodeWriter(write.writer) });
}

/** Throws when the entry cannot be read. */
export function decodePendingEntry(text: string): StoredWrite {
  return decodeWrite(parseObject(text));
}

export function isLegacyDocumentsKey(key: string): boolean {
  return key.startsWith(LEGACY_DOCUMENTS_KEY_PREFIX);
}

/** The top-level collection a legacy documents entry held, all of it. */
export function legacyTopCollection(key: string): string {
  return key.slice(LEGACY_DOCUMENTS_KEY_PREFIX.length);
}

/** What a legacy entry held that could be read; `intact` is false when anything could not. */
export interface LegacyContent<T> {
  readonly items: readonly T[];
  readonly intact: boolean;
}

type Report = (message: string, error: unknown) => void;

function parseLegacyEntry(text: string, report: Report): { [key: string]: unknown } | null {
  try {
    const entry = parseObject(text);
    if (entry.version === LEGACY_VERSION) return entry;
    report('A saved part of the database has an unknown format; it is kept aside', text.slice(0, 80));
  } catch (error) {
    report('A saved part of the database is not readable; it is kept aside', error);
  }
  return null;
}

/** The documents of one top-level collection as the earlier layout kept them, each with its creator. */
export function readLegacyDocuments(key: string, text: string, report: Report): LegacyContent<StoredDocument> {
  const top = legacyTopCollection(key);
  const entry = parseLegacyEntry(text, report);
  const documents = entry?.documents;
  if (!isPlainMap(documents)) return { items: [], intact: false };
  // Entries saved before creators were kept have none; their documents stay the back office's.
  const creators: unknown = entry?.creators ?? {};
  let intact = isPlainMap(creators);
  const creatorOf = (path: string): string | null => {
    const uid = isPlainMap(creators) ? creators[path] : undefined;
    if (uid === undefined) return null;
    if (typeof uid === 'string') return uid;
    intact = false;
    return null;
  };
  const items: StoredDocument[] = [];
  for (const [path, json] of Object.entries(documents)) {
    try {
      if (topCollection(documentPath(path)) !== top) throw new TypeError(`${path} is not in ${top}`);
      items.push({ path, data: decodeDocument(json), creator: creatorOf(path) });
    } catch (error) {
      intact = false;
      report(`The saved document ${path} is not readable; it is kept aside`, error);
    }
  }
  const read = new Set(items.map((item) => item.path));
  // A creator of a document that is not there means the entry was altered.
  if (isPlainMap(creators) && Object.keys(creators).some((path) => !read.has(path))) intact = false;
  return { items, intact };
}

/** The queue of writes waiting for the server as the earlier layout kept it, in order. */
export function readLegacyPending(text: string, report: Report): LegacyContent<StoredWrite> {
  const writes = parseLegacyEntry(text, report)?.writes;
  if (!Array.isArray(writes)) return { items: [], intact: false };
  const items: StoredWrite[] = [];
  let intact = true;
  for (const json of writes) {
    try {
      items.push(decodeWrite(json));
    } catch (error) {
      intact = false;
      report('A saved write waiting for the server is not readable; it is kept aside', error);
    }
  }
  return { items, intact };
}
