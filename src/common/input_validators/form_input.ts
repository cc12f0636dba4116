import type { ValueObject } from '@/common/utils/value_equality';

/**
 * An immutable form input: a text and whether it is still pure (not edited). The error is
 * computed from the fields; a pure input never reports one, whatever its text.
 */
export abstract class FormInput<E> implements ValueObject {
  protected constructor(
    readonly value: string,
    readonly isPure: boolean,
  ) {}

  /** The error of a dirty input; only called when the input is not pure. */
  protected abstract validate(): E | null;

  get error(): E | null {
    return this.isPure ? null : this.validate();
  }

  get isValid(): boolean {
    return this.error === null;
  }

  get isNotValid(): boolean {
    return !this.isValid;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof FormInput &&
      Object.getPrototypeOf(other) === Object.getPrototypeOf(this) &&
      other.value === this.value &&
      other.isPure === this.isPure
    );
  }
}
