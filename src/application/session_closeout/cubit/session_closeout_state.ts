import { LoadedState } from '@/common/state';
import type { DateTime } from '@/common/values';
import type { Session } from '@/data/models';

export interface SessionCloseoutChanges {
  readonly participantsFinished?: number | null;
  readonly completedAt?: DateTime | null;
}

/** The report being filled in: how many participants completed the group, and on which day. */
export class SessionCloseoutState extends LoadedState {
  constructor(
    readonly session: Session,
    readonly participantsFinished: number | null,
    /** The chosen day, at 00:00 local time; unset until a day is chosen. */
    readonly completedAt: DateTime | null,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.session, this.participantsFinished, this.completedAt];
  }

  /** A field not given is kept; the group always is. */
  copyWith({ participantsFinished, completedAt }: SessionCloseoutChanges = {}): SessionCloseoutState {
    return new SessionCloseoutState(
      this.session,
      participantsFinished === undefined ? this.participantsFinished : participantsFinished,
      completedAt === undefined ? this.completedAt : completedAt,
    );
  }

  get canSubmit(): boolean {
    return this.participantsFinished !== null && this.completedAt !== null;
  }
}
