/*
 * Turns document values and queued writes into plain JSON structures and back; making or parsing
 * the text itself is left to callers. Encoding and decoding mirror each other and recurse through
 * arrays and maps, so a tag added on one side needs its case on the other. Decoding takes unknown
 * input and checks shapes as it goes: the first unreadable part throws a TypeError, and no partial
 * result is returned.
 */
import { type DocumentData, type DocumentValue, ServerTimestampMarker, Timestamp } from '@/platform/document_database';

import type { Mutation } from './mutations';
import { isPlainMap, type ValueMap } from './values';

/**
 * The stored form of document values in plain JSON. Timestamps, pending server-time markers
 * and numbers JSON cannot hold are tagged maps under "__type"; a document map that itself has
 * a "__type" key is wrapped, so no stored map is ever mistaken for a tag.
 */
type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

const TAG = '__type';

export function encodeValue(value: DocumentValue): Json {
  if (value instanceof Timestamp) return { [TAG]: 'timestamp', seconds: value.seconds, nanoseconds: value.nanoseconds };
  // The marker is stored unresolved, so a queued write read back later still takes its time from
  // the server's clock when it is confirmed.
  if (value instanceof ServerTimestampMarker) return { [TAG]: 'serverTimestamp' };
  // NaN and the infinities would become null in JSON text, so they travel as strings: Infinity is
  // kept as "Infinity".
  if (typeof value === 'number' && !Number.isFinite(value)) return { [TAG]: 'number', value: String(value) };
  if (Array.isArray(value)) return value.map(encodeValue);
  if (isPlainMap(value)) {
    const encoded: { [key: string]: Json } = {};
    for (const key of Object.keys(value)) encoded[key] = encodeValue((value as ValueMap)[key]);
    // Tests the original map's own key: { __type: 'x', a: 1 } becomes { __type: 'map', value: {
    // __type: 'x', a: 1 } }.
    return Object.prototype.hasOwnProperty.call(value, TAG) ? { [TAG]: 'map', value: encoded } : encoded;
  }
  return value as string | number | boolean | null;
}

function fail(message: string): never {
  throw new TypeError(`Unreadable stored value: ${message}`);
}

/**
 * Decodes the entries without looking for a tag on the map itself; nested values are still checked
 * for theirs.
 */
function decodeMap(json: { [key: string]: unknown }): ValueMap {
  const map: ValueMap = {};
  for (const key of Object.keys(json)) map[key] = decodeValue(json[key]);
  return map;
}

export function decodeValue(json: unknown): DocumentValue {
  if (json === null || typeof json === 'string' || typeof json === 'boolean') return json;
  if (typeof json === 'number') return json;
  if (Array.isArray(json)) return json.map(decodeValue);
  if (!isPlainMap(json)) return fail(typeof json);
  if (!Object.prototype.hasOwnProperty.call(json, TAG)) return decodeMap(json);
  switch (json[TAG]) {
    case 'timestamp': {
      const { seconds, nanoseconds } = json;
      if (typeof seconds !== 'number' || typeof nanoseconds !== 'number') return fail('timestamp without its parts');
      return new Timestamp(seconds, nanoseconds);
    }
    case 'serverTimestamp':
      return ServerTimestampMarker.instance;
    case 'number': {
      const number = Number(json.value);
      // Number() also gives NaN for text it cannot parse, so NaN is accepted only when the stored
      // value is exactly "NaN".
      return Number.isNaN(number) && json.value !== 'NaN' ? fail(`number ${String(json.value)}`) : number;
    }
    case 'map':
      // Goes to decodeMap, because decodeValue would take the inner map's own "__type" for a tag.
      return isPlainMap(json.value) ? decodeMap(json.value) : fail('wrapped map without its value');
    default:
      return fail(`tag ${String(json[TAG])}`);
  }
}

export function decodeDocument(json: unknown): DocumentData {
  const value = decodeValue(json);
  return isPlainMap(value) ? (value as DocumentData) : fail('a document that is not a map');
}

export function encodeMutation(mutation: Mutation): Json {
  switch (mutation.kind) {
    case 'set':
      return { kind: 'set', path: mutation.path, merge: mutation.merge, data: encodeValue(mutation.data) };
    case 'update':
      return {
        kind: 'update',
        path: mutation.path,
        fields: mutation.fields.map(([path, value]) => [[...path], encodeValue(value)]),
      };
    case 'delete':
      return { kind: 'delete', path: mutation.path };
  }
}

function isTextList(value: unknown): value is string[] {
  // The length test is needed because every() is true for an empty array, and a field path needs
  // at least one segment.
  return Array.isArray(value) && value.length > 0 && value.every((item) => typeof item === 'string' && item !== '');
}

export function decodeMutation(json: unknown): Mutation {
  if (!isPlainMap(json) || typeof json.path !== 'string') return fail('a write without a path');
  const path = json.path;
  switch (json.kind) {
    case 'set':
      // A missing merge flag, or anything but true, reads as false.
      return { kind: 'set', path, merge: json.merge === true, data: decodeDocument(json.data) };
    case 'update': {
      if (!Array.isArray(json.fields)) return fail('an update without fields');
      const fields = json.fields.map((entry: unknown) => {
        // One malformed field rejects the whole update rather than being dropped, so a write is
        // never restored in part.
        if (!Array.isArray(entry) || entry.length !== 2 || !isTextList(entry[0])) return fail('an update field');
        return [entry[0] as readonly string[], decodeValue(entry[1])] as const;
      });
      return { kind: 'update', path, fields };
    }
    case 'delete':
      return { kind: 'delete', path };
    default:
      return fail(`a write of kind ${String(json.kind)}`);
  }
}
