import type { Cubit } from './cubit';

/**
 * What a provider hands out is looked up by a key: a class (for repositories, services and
 * state holders) or a token made with `createToken` (for interfaces, which have no runtime
 * value, such as the platform's ports).
 */
// A class, including one whose constructor is private (a repository made once per process).
export type ProvidedKey<T> = { readonly prototype: T; readonly name: string } | Token<T>;

export class Token<T> {
  // The type parameter only ties a token to what it provides.
  private readonly _type?: T;
  constructor(readonly description: string) {}
}

export function createToken<T>(description: string): Token<T> {
  return new Token<T>(description);
}

export function keyName(key: ProvidedKey<unknown>): string {
  return key instanceof Token ? key.description : key.name;
}

/** Finds what the providers above hold under a key. */
export type Lookup = <T>(key: ProvidedKey<T>) => T;

export type Provision<T = unknown> = readonly [ProvidedKey<T>, T];
/** A state holder made on first use, from what the providers hold. */
export type LazyProvision<T extends Cubit<any> = Cubit<any>> = readonly [ProvidedKey<T>, (get: Lookup) => T];

/** Lets the typed tuples of a provider list keep their element types. */
export function provide<T>(key: ProvidedKey<T>, value: T): Provision<T> {
  return [key, value];
}

export function provideLazily<T extends Cubit<any>>(key: ProvidedKey<T>, create: (get: Lookup) => T): LazyProvision<T> {
  return [key, create];
}

/**
 * The list start-up fills as it builds: `add` registers an object under its key and hands it
 * back, so building a repository and making it available to the screens is one line.
 */
export class ProvisionList {
  private readonly entries: Provision[] = [];

  add<T>(key: ProvidedKey<T>, value: T): T {
    if (this.entries.some(([existing]) => existing === key)) throw new Error(`${keyName(key)} is provided twice`);
    this.entries.push([key, value]);
    return value;
  }

  get all(): readonly Provision[] {
    return this.entries;
  }
}
