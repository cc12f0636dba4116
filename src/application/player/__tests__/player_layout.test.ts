/*
 * Checks the arithmetic behind the player's layout with plain values, without rendering anything.
 * Marker times become pixel offsets, a position picks a topic, markers become an ordered list, and
 * an application status becomes lifecycle steps. The cases share no state and can run in any
 * order.
 */
import { Duration } from '@/common/values/duration';
import { DiscussionMarker } from '@/data/models';

import { lifecycleStepsOf } from '../view/app_lifecycle_steps';
import { isCurrentTopic, markerOffset, markerSeconds, topicsOf } from '../widgets/player_layout';

describe('markerOffset', () => {
  const bar = 2;
  it.each([
    ['a marker at 05:00 of a 600 s lesson', 300, 600, 150 - 1.5 * bar],
    ['a marker at 00:00', 0, 600, -1.5 * bar],
    ['a lesson whose length is not known yet', 300, 0, -1.5 * bar],
    ['a marker at the end', 600, 600, 300 - 1.5 * bar],
  ])('places %s on a 300-wide track', (_, marker, length, offset) => {
    // At 300 s of 600 s the marker sits at 150, less one and a half bars of 2, so 147. An unknown
    // length of 0 has to give the start of the track, not a division by zero.
    expect(markerOffset(300, length, marker, bar)).toBeCloseTo(offset, 9);
  });
});

describe('the current topic', () => {
  // Topics at 02:00, 05:00 and 09:00 of a 600 s lesson.
  const times = [120, 300, 540];
  it.each([
    [60, 0],
    [180, 1],
    [300, null],
    [420, 2],
    [570, 2],
    [120, null],
    [121, 1],
  ])('at %d s is topic %p', (seconds, current) => {
    // The current topic is the one ahead: 180 s lies between 120 and 300, so index 1. Exactly on
    // 120 or 300 none is current, and 570, past the last time, stays on index 2.
    const flags = times.map((_, index) => isCurrentTopic(index, times, Duration.fromSeconds(seconds)));
    expect(flags.indexOf(true) === -1 ? null : flags.indexOf(true)).toBe(current);
    expect(flags.filter(Boolean).length).toBeLessThanOrEqual(1);
  });
});

describe('topics', () => {
  const marker = (time: string, timeSeconds: number) =>
    new DiscussionMarker({ time, timeSeconds, text: { en: '' }, title: { en: time } });

  it('are the markers in the order of their time', () => {
    const markers = new Map([
      [300, marker('5:00', 300)],
      [120, marker('2:00', 120)],
    ]);
    expect(topicsOf(markers).map((m) => m.timeSeconds)).toEqual([120, 300]);
  });

  it('place a marker of an hour or more by its hours', () => {
    expect(markerSeconds(marker('1:02:05', 3725))).toBe(3725);
  });
});

describe('lifecycle steps', () => {
  it.each([
    ['active', ['resumed']],
    ['inactive', ['inactive']],
    ['background', ['hidden', 'paused']],
    ['unknown', []],
  ] as const)('%s is %j', (status, steps) => {
    expect(lifecycleStepsOf(status)).toEqual(steps);
  });
});
