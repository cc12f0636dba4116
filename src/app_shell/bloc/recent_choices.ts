import { deepEquals } from '@/common/utils/deep';
import { ValueSet } from '@/data/models/record';

/**
 * How many recent locations and organisations an account keeps. The account is one document
 * with a size limit, and past that limit every write of the account fails, so the lists must
 * not grow with every group a leader creates.
 */
export const maxRecentChoices = 10;

/**
 * The recent set with `value` as the most recent entry (the end of the insertion order): an
 * entry chosen again moves there instead of keeping its old place, and only the newest
 * `limit` entries are kept.
 */
export function withRecentChoice<T>(
  recent: ValueSet<T> | null,
  value: T,
  limit: number = maxRecentChoices,
): ValueSet<T> {
  const others = (recent?.toArray() ?? []).filter((entry) => !deepEquals(entry, value));
  return new ValueSet([...others, value].slice(-limit));
}
