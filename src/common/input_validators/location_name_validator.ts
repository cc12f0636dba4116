import { EnumMember } from '@/data/models/record/enum_member';

import { FormInput } from './form_input';

export class LocationNameValidationError extends EnumMember {
  static readonly empty = new LocationNameValidationError('empty', 0);

  static readonly values: readonly LocationNameValidationError[] = Object.freeze([LocationNameValidationError.empty]);

  private constructor(name: string, index: number) {
    super('LocationNameValidationError', name, index);
  }
}

export class LocationNameValidator extends FormInput<LocationNameValidationError> {
  private constructor(value: string, isPure: boolean) {
    super(value, isPure);
  }

  static pure(value = ''): LocationNameValidator {
    return new LocationNameValidator(value, true);
  }

  static dirty(value = ''): LocationNameValidator {
    return new LocationNameValidator(value, false);
  }

  protected validate(): LocationNameValidationError | null {
    return this.value.length === 0 ? LocationNameValidationError.empty : null;
  }
}
