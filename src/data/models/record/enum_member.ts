import { hashString } from './deep';

/**
 * A member of an enumeration stored by name. Members are singletons compared by identity;
 * the text form is the enumeration's name, a point and the member's name
 * ("SessionState.active").
 */
export abstract class EnumMember {
  protected constructor(
    readonly enumName: string,
    readonly name: string,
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
