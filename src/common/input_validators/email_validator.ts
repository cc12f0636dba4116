import { EnumMember } from '@/data/models/record/enum_member';

import { FormInput } from './form_input';

export class EmailValidationError extends EnumMember {
  static readonly empty = new EmailValidationError('empty', 0);
  static readonly invalid = new EmailValidationError('invalid', 1);

  static readonly values: readonly EmailValidationError[] = Object.freeze([EmailValidationError.empty, EmailValidationError.invalid]);

  private constructor(name: string, index: number) {
    super('EmailValidationError', name, index);
  }
}

// The character after the ampersand is the typographic apostrophe (U+2019), not the straight
// one; the domain part needs no point.
const _emailRegExp = /^[a-zA-Z0-9.!#$%&’*+/=?^_`{|}~-]+@[a-zA-Z0-9-]+(?:\.[a-zA-Z0-9-]+)*$/;

export class EmailValidator extends FormInput<EmailValidationError> {
  private constructor(value: string, isPure: boolean) {
    super(value, isPure);
  }

  static pure(value = ''): EmailValidator {
    return new EmailValidator(value, true);
  }

  static dirty(value = ''): EmailValidator {
    return new EmailValidator(value, false);
  }

  protected validate(): EmailValidationError | null {
    if (this.value.length === 0) return EmailValidationError.empty;
    if (!_emailRegExp.test(this.value)) return EmailValidationError.invalid;
    return null;
  }
}
