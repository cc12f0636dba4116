/*
 * Models the country field as an immutable input that is valid when dirty only if it has text and
 * the caller has flagged that text as a listed country. No lookup happens here: whoever builds the
 * input decides `isFromList`, and both validation and equality then rely on it.
 */
import { defineEnum, type MemberOf } from '@/common/values/enum_member';

import { FormInput } from './form_input';

export const LocationCountryValidationError = defineEnum('LocationCountryValidationError', ['empty', 'invalid']);
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the members' type
export type LocationCountryValidationError = MemberOf<typeof LocationCountryValidationError>;

/** The country of a manual address; `isFromList` says the text names one of the offered countries. */
export class LocationCountryValidator extends FormInput<LocationCountryValidationError> {
  private constructor(
    value: string,
    isPure: boolean,
    readonly isFromList: boolean,
  ) {
    super(value, isPure);
  }

  /**
   * The flag defaults to true here but to false in `dirty`, so an edited country is invalid until
   * the caller says it is listed.
   */
  static pure(value = '', isFromList = true): LocationCountryValidator {
    return new LocationCountryValidator(value, true, isFromList);
  }

  static dirty(value = '', isFromList = false): LocationCountryValidator {
    return new LocationCountryValidator(value, false, isFromList);
  }

  protected validate(): LocationCountryValidationError | null {
    // Emptiness is tested before the flag, so `dirty('', true)` reports `empty` rather than
    // passing.
    if (this.value.length === 0) return LocationCountryValidationError.empty;
    if (!this.isFromList) return LocationCountryValidationError.invalid;
    return null;
  }

  override equals(other: unknown): boolean {
    // The base check has already required the same prototype, so the cast holds and the flag is
    // not read from null or another kind of input.
    return super.equals(other) && (other as LocationCountryValidator).isFromList === this.isFromList;
  }
}
