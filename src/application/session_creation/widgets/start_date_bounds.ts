import { DateTime } from '@/common/values';
import type { CalendarBounds } from '@/common/widgets';

/** Today up to 1 January of the next calendar year. */
export function startDateBounds(now: DateTime): CalendarBounds {
  return { firstDate: DateTime.local(now.year, now.month, now.day), lastDate: DateTime.local(now.year + 1, 1, 1) };
}

/** The start date calendar's days keep their own test ids, without leading zeros. */
export const startDateDayTestID = (day: DateTime) => `calendar-day-${day.year}-${day.month}-${day.day}`;
