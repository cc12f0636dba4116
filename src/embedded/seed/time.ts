import { Timestamp } from '@/platform/document_database';

const DAY_MS = 86_400_000;

/** A whole-second timestamp `days` before `now` (fractions of days allowed). */
export function daysBefore(now: Date, days: number): Timestamp {
  return Timestamp.fromMillis(Math.floor((now.getTime() - days * DAY_MS) / 1000) * 1000);
}
