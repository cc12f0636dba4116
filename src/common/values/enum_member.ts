import { hashString } from '@/common/utils/deep';

/**
 * A member of an enumeration stored by name. Members are singletons compared by identity;
 * the text form is the enumeration's name, a point and the member's name
 * ("SessionState.active"). The enumeration's name is part of the member's type, so that a
 * member of one enumeration is not taken where another's is expected even when their
 * member names agree.
 */
export abstract class EnumMember<E extends string = string, N extends string = string> {
  protected constructor(
    readonly enumName: E,
    readonly name: N,
    readonly index: number,
  ) {}

  equals(other: unknown): boolean {
    return this === other;
  }

  hashCode(): number {
    return hashString(this.toString());
  }

  toString(): string {
    return `${this.enumName}.${this.name}`;
  }
}

/**
 * The member with exactly this name (same case), or undefined. Kept apart from the record
 * reader so that code outside documents (routes, preferences) can look names up too.
 */
export function memberByName<M extends EnumMember>(values: readonly M[], name: string): M | undefined {
  return values.find((member) => member.name === name);
}

/** A member of enumeration E named N, with the enumeration's own fields X. */
export type Member<E extends string, N extends string, X extends object = object> = EnumMember<E, N> & Readonly<X>;

/** An enumeration made by `defineEnum`: each member under its name, and all of them in order. */
export type DefinedEnum<E extends string, N extends string, X extends object = object> = {
  readonly [K in N]: Member<E, K, X>;
} & {
  readonly enumName: E;
  readonly values: readonly Member<E, N, X>[];
};

/** The member type of an enumeration made by `defineEnum`. */
export type MemberOf<D extends { readonly values: readonly EnumMember[] }> = D['values'][number];

const reservedNames: ReadonlySet<string> = new Set(['enumName', 'values']);
const memberKeys: ReadonlySet<string> = new Set(['enumName', 'name', 'index']);

/**
 * Defines an enumeration: its members in declaration order (the index counts from 0), each
 * frozen, and the frozen list `values`. Members are given as a list of names, or as a table
 * of names to the fields each member carries besides its name and index.
 *
 *     export const Themes = defineEnum('Themes', ['dark', 'light', 'system']);
 *     export type Themes = MemberOf<typeof Themes>;
 */
export function defineEnum<E extends string, N extends string>(enumName: E, names: readonly N[]): DefinedEnum<E, N>;
export function defineEnum<E extends string, N extends string, X extends object>(
  enumName: E,
  members: { readonly [K in N]: X },
): DefinedEnum<E, N, X>;
export function defineEnum(enumName: string, members: readonly string[] | Readonly<Record<string, object>>): unknown {
  const entries: [string, object][] = Array.isArray(members)
    ? members.map((name: string) => [name, {}])
    : Object.entries(members as Readonly<Record<string, object>>);

  class Defined extends EnumMember {
    constructor(name: string, index: number, fields: object) {
      super(enumName, name, index);
      Object.assign(this, fields);
      Object.freeze(this);
    }
  }
  // Error texts name a value by its class, which is the enumeration.
  Object.defineProperty(Defined, 'name', { value: enumName });

  const definition: Record<string, unknown> = { enumName };
  const values = entries.map(([name, fields], index) => {
    if (reservedNames.has(name) || Object.prototype.hasOwnProperty.call(definition, name)) {
      throw new TypeError(`${enumName}: "${name}" cannot name a member`);
    }
    const clash = Object.keys(fields).find((key) => memberKeys.has(key));
    if (clash !== undefined) throw new TypeError(`${enumName}.${name}: "${clash}" is a field of every member`);
    const member = new Defined(name, index, fields);
    definition[name] = member;
    return member;
  });
  definition.values = Object.freeze(values);
  return Object.freeze(definition);
}
