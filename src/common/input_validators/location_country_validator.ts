import { EnumMember } from '@/data/models/record/enum_member';

import { FormInput } from './form_input';

export class LocationCountryValidationError extends EnumMember {
  static readonly empty = new LocationCountryValidationError('empty', 0);
  static readonly invalid = new LocationCountryValidationError('invalid', 1);

  static readonly values: readonly LocationCountryValidationError[] = Object.freeze([
    LocationCountryValidationError.empty,
    LocationCountryValidationError.invalid,
  ]);

  private constructor(name: string, index: number) {
    super('LocationCountryValidationError', name, index);
  }
}

/** The country of a manual address; `isFromList` says the text names one of the offered countries. */
export class LocationCountryValidator extends FormInput<LocationCountryValidationError> {
  private constructor(
    value: string,
    isPure: boolean,
    readonly isFromList: boolean,
  ) {
    super(value, isPure);
  }

  static pure(value = '', isFromList = true): LocationCountryValidator {
    return new LocationCountryValidator(value, true, isFromList);
  }

  static dirty(value = '', isFromList = false): LocationCountryValidator {
    return new LocationCountryValidator(value, false, isFromList);
  }

  protected validate(): LocationCountryValidationError | null {
    if (this.value.length === 0) return LocationCountryValidationError.empty;
    if (!this.isFromList) return LocationCountryValidationError.invalid;
    return null;
  }

  override equals(other: unknown): boolean {
    return super.equals(other) && (other as LocationCountryValidator).isFromList === this.isFromList;
  }
}
