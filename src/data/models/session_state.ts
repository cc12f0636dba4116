import { defineEnum, type MemberOf } from '@/common/values/enum_member';

/** A group is active from its creation, completed once closed, deleted when the leader removes it (the document stays). */
export const SessionState = defineEnum('SessionState', ['active', 'completed', 'deleted']);
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the members' type
export type SessionState = MemberOf<typeof SessionState>;
