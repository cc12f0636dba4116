import { EmailValidator } from '@/common/input_validators';
import type { ValueObject } from '@/common/utils/value_equality';

export type LogInStatus = 'initial' | 'inProgress' | 'failure' | 'canceled';

/** Where the sign-in stands, and the message the page shows with a failure. */
export class LogInState implements ValueObject {
  /** The provider's page takes the address; the state only keeps the untouched input. */
  readonly email: EmailValidator = EmailValidator.pure('');

  constructor(
    readonly status: LogInStatus = 'initial',
    readonly errorMessage: string | null = null,
  ) {}

  /** A copy that names no message clears the previous one. */
  copyWith(status: LogInStatus, errorMessage?: string | null): LogInState {
    return new LogInState(status, errorMessage ?? null);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof LogInState &&
      other.email.equals(this.email) &&
      other.status === this.status &&
      other.errorMessage === this.errorMessage
    );
  }
}
