import type { DocumentValue } from '@/platform/document_database';

/**
 * How a field is present in a record:
 * - required: never empty; a reader fails on an absent or null key;
 * - optional: may be empty (null), written as null;
 * - defaulted: never empty, but an absent or null key, or a constructor without it, gives the default.
 */
export type Presence = 'required' | 'optional' | 'defaulted';

/**
 * Where a value is being written. The hosted database refuses a server-time marker inside
 * an array, so a record written as an element of a list must not ask for one.
 */
export interface WriteContext {
  readonly insideArray: boolean;
}

export const TOP_LEVEL: WriteContext = Object.freeze({ insideArray: false });
export const INSIDE_ARRAY: WriteContext = Object.freeze({ insideArray: true });

/**
 * One kind of field: how its document value is read and written, and how a value given to
 * a constructor or a copy is taken in (`I`, the accepted input, may be looser than the
 * stored `T`, e.g. any iterable for a list). Equality, hash and text form are the same deep
 * ones for every kind (see deep.ts).
 */
export interface FieldKind<T, I = T, P extends Presence = Presence> {
  readonly presence: P;
  /** Reads a document value; `undefined` stands for an absent key. `path` names the value in errors. */
  read(value: unknown, path: string): T;
  /** Takes in a value given to a constructor or a copy. */
  accept(input: I, path: string): T;
  write(value: T, context: WriteContext): DocumentValue;
}

// `any` here lets tables hold kinds of every value type; each table keeps its exact kinds.
export type AnyFieldKind = FieldKind<any, any, Presence>;

export type FieldTable = Readonly<Record<string, AnyFieldKind>>;

export type StoredOf<K> = K extends FieldKind<infer T, any, Presence> ? T : never;
export type InputOf<K> = K extends FieldKind<any, infer I, Presence> ? I : never;
export type PresenceOf<K> = K extends FieldKind<any, any, infer P> ? P : never;

type Simplify<T> = { [K in keyof T]: T[K] } & {};

type RequiredKeys<F> = { [K in keyof F]: PresenceOf<F[K]> extends 'required' ? K : never }[keyof F];

/** The fields of a record, read-only, as the record exposes them. */
export type RecordValues<F extends FieldTable> = { readonly [K in keyof F]: StoredOf<F[K]> };

/** A constructor's argument: required fields must be given, the others may be left out. */
export type InitOf<F extends FieldTable> = Simplify<
  { readonly [K in RequiredKeys<F>]: InputOf<F[K]> } & {
    readonly [K in Exclude<keyof F, RequiredKeys<F>>]?: InputOf<F[K]>;
  }
>;

/**
 * A copy's argument: a key left out (or undefined) keeps the old value; null clears an
 * optional field. Required fields cannot be given as null.
 */
export type ChangesOf<F extends FieldTable> = { readonly [K in keyof F]?: InputOf<F[K]> };
