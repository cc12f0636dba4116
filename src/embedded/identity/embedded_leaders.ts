/*
 * Extends the seed's leader records with a short key and a summary, so that sign-in choices and
 * seeded accounts share the same user ids.
 */
import { DEMO_LEADER, NEW_LEADER, NOT_ALLOWED_LEADER, type SeedLeader } from '@/embedded/seed/leaders';

export type EmbeddedLeaderKey = 'demo' | 'new' | 'not-allowed';

/** A person the embedded identity provider can sign in, with what signing in as them shows. */
export interface EmbeddedLeader extends SeedLeader {
  readonly key: EmbeddedLeaderKey;
  readonly summary: string;
}

export const EMBEDDED_LEADERS: readonly EmbeddedLeader[] = [
  { ...DEMO_LEADER, key: 'demo', summary: 'Qualified leader with groups in every state: the whole app.' },
  { ...NEW_LEADER, key: 'new', summary: 'Eligible, must pass the training quiz first: the qualification road.' },
  { ...NOT_ALLOWED_LEADER, key: 'not-allowed', summary: 'Refused by the back office: the sign-in is turned down.' },
];

export function embeddedLeader(
  key: EmbeddedLeaderKey,
  leaders: readonly EmbeddedLeader[] = EMBEDDED_LEADERS,
): EmbeddedLeader {
  const leader = leaders.find((l) => l.key === key);
  // A key can be missing only when a caller passes its own shorter list; throwing here keeps
  // undefined from reaching code that reads the uid.
  if (leader === undefined) throw new RangeError(`No embedded leader "${key}"`);
  return leader;
}
