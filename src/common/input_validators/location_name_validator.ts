/*
 * Models a required name as an immutable input whose single rule is that an edited text must not
 * be empty. The factories fix the purity, and the inherited getters call the rule for dirty inputs
 * only.
 */
import { defineEnum, type MemberOf } from '@/common/values/enum_member';

import { FormInput } from './form_input';

export const LocationNameValidationError = defineEnum('LocationNameValidationError', ['empty']);
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the members' type
export type LocationNameValidationError = MemberOf<typeof LocationNameValidationError>;

export class LocationNameValidator extends FormInput<LocationNameValidationError> {
  private constructor(value: string, isPure: boolean) {
    super(value, isPure);
  }

  /**
   * Without an argument this gives a blank, untouched field, which counts as valid until a dirty
   * input replaces it.
   */
  static pure(value = ''): LocationNameValidator {
    return new LocationNameValidator(value, true);
  }

  static dirty(value = ''): LocationNameValidator {
    return new LocationNameValidator(value, false);
  }

  protected validate(): LocationNameValidationError | null {
    // The text is measured untrimmed, so a single space counts as a name.
    return this.value.length === 0 ? LocationNameValidationError.empty : null;
  }
}
