import { valueEquals, type ValueObject } from '@/common/utils/value_equality';

/**
 * The states of the list and detail screens. Two states are equal when they are of the same
 * class and their `props` are equal, so emitting an equal state again notifies no one.
 */
export abstract class BaseState implements ValueObject {
  /** The fields that take part in equality, in order; none by default. */
  get props(): readonly unknown[] {
    return [];
  }

  equals(other: unknown): boolean {
    return (
      other instanceof BaseState &&
      Object.getPrototypeOf(other) === Object.getPrototypeOf(this) &&
      valueEquals(this.props, other.props)
    );
  }

  toString(): string {
    return `${this.constructor.name}(${this.props.map(String).join(', ')})`;
  }
}
