import type { Duration } from '@/common/values/duration';
import type { DiscussionMarker } from '@/data/models';

import { getDuration } from '../player_utils';

/**
 * Where a marker stands on the seek bar, from the start edge of a track `width` wide (the
 * usable width, without the thumb's margins): its second over the lesson's length, less one
 * and a half bar widths so that its three bars are centred on the point. A lesson of unknown
 * length puts every marker at the start.
 */
export function markerOffset(width: number, lengthSeconds: number, markerSeconds: number, barWidth: number): number {
  const x = lengthSeconds === 0 || markerSeconds === 0 ? 0 : (width / lengthSeconds) * markerSeconds;
  return x - 1.5 * barWidth;
}

/** The whole second of a marker's time text. */
export function markerSeconds(marker: DiscussionMarker): number {
  return getDuration(marker.time).inSeconds;
}

/** The lesson's topics: its markers in the order of their time. */
export function topicsOf(markers: ReadonlyMap<number, DiscussionMarker>): DiscussionMarker[] {
  return [...markers.values()].sort((a, b) => a.timeSeconds - b.timeSeconds);
}

/**
 * Whether topic `index` is the current one at `position`: the next topic ahead of the
 * position. After the last topic's time the last stays current; exactly at a topic's second
 * no topic is.
 */
export function isCurrentTopic(index: number, times: readonly number[], position: Duration): boolean {
  const seconds = position.inSeconds;
  const afterPrevious = index === 0 || seconds > times[index - 1];
  const beforeThis = index === times.length - 1 || seconds < times[index];
  return afterPrevious && beforeThis;
}
