import { EnumMember } from './record';

/** A group is active from its creation, completed once closed, deleted when the leader removes it (the document stays). */
export class SessionState extends EnumMember {
  static readonly active = new SessionState('active', 0);
  static readonly completed = new SessionState('completed', 1);
  static readonly deleted = new SessionState('deleted', 2);

  static readonly values: readonly SessionState[] = Object.freeze([
    SessionState.active,
    SessionState.completed,
    SessionState.deleted,
  ]);

  private constructor(name: string, index: number) {
    super('SessionState', name, index);
    Object.freeze(this);
  }
}
