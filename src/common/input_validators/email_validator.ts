import { defineEnum, type MemberOf } from '@/common/values/enum_member';

import { FormInput } from './form_input';

export const EmailValidationError = defineEnum('EmailValidationError', ['empty', 'invalid']);
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the members' type
export type EmailValidationError = MemberOf<typeof EmailValidationError>;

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
