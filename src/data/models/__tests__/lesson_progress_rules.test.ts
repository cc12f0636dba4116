/*
 * Checks the rules that govern progress through a programme: when a lesson counts as completed and
 * where it was stopped, how stored stops are put in order, which lesson is the last open one, and
 * how progress moves into another programme. The two builders pass fixture documents through
 * `fromJson`, so the rules work on real model objects. Positions and durations are in seconds, and
 * lessons last 600 unless a case says otherwise.
 */
import { lessonJson, programJson, sessionJson } from '@/data/datasources/testing/fixtures';
import { Lesson, Program, Session } from '@/data/models';
import {
  carryProgressIntoProgram,
  checkIsLastNotCompletedLesson,
  hasCompletedLesson,
  resetTimeMarkers,
  updateCurrentLesson,
} from '@/data/models/lesson_progress_rules';

const lesson = (overrides: Record<string, number | boolean | null> = {}) =>
  Lesson.fromJson(lessonJson(1, { durationSeconds: 600, ...overrides }));

/**
 * Each entry lists only what differs from the fixture, so `{}` is an open lesson with no stored
 * stop. Ordinals count from 1 by position unless an entry sets its own.
 */
const session = (lessons: Record<string, number | boolean | null>[], stoppedOnLesson: number | null = null) =>
  Session.fromJson(
    sessionJson('s', {
      stoppedOnLesson,
      program: programJson(
        'p',
        lessons.map((overrides, index) => lessonJson(index + 1, overrides)),
      ),
    }),
  );

describe('updateCurrentLesson', () => {
  // The completion point is the marker or, without one, a second before the end, hence 599 of 600.
  // A marker beyond the end is held to the end, so with 700 the position 599 is not enough and 600
  // is. A lesson once completed stays so, even at position 0.
  it.each([
    ['marker 540, s 539', { completionMarkerSeconds: 540 }, 539, false],
    ['marker 540, s 540', { completionMarkerSeconds: 540 }, 540, true],
    ['no marker, s 598', {}, 598, false],
    ['no marker, s 599', {}, 599, true],
    ['no marker, s 600', {}, 600, true],
    ['marker 700 beyond the end, s 599', { completionMarkerSeconds: 700 }, 599, false],
    ['marker 700 beyond the end, s 600', { completionMarkerSeconds: 700 }, 600, true],
    ['already completed, s 0', { isCompleted: true }, 0, true],
  ])('completion: %s', (_case, overrides, seconds, completed) => {
    expect(updateCurrentLesson(lesson(overrides), seconds).isCompleted).toBe(completed);
  });

  // The stored stop is first held to the duration, and then the larger of it and the new position
  // is kept. A stored 700 at position 200 gives 600, and 300 at 200 stays 300, so going back does
  // not lose progress. The position itself is not held to the duration: 650 stays 650.
  it.each([
    [300, 200, 300],
    [700, 200, 600],
    [300, 450, 450],
    [300, 650, 650],
    [null, 0, 0],
  ])('stored stop %p, position %p: stop %p', (stored, seconds, expected) => {
    expect(updateCurrentLesson(lesson({ stoppedOnTimeSeconds: stored }), seconds).stoppedOnTimeSeconds).toBe(expected);
  });

  it('leaves every other field unchanged', () => {
    const before = lesson({ completionMarkerSeconds: 540 });
    const after = updateCurrentLesson(before, 10);
    // The stop is cleared on the copy because `before` has none. Position 10 lies well short of
    // the marker at 540, so `isCompleted` must not change either.
    expect(after.copyWith({ stoppedOnTimeSeconds: null })).toEqual(before);
  });
});

describe('resetTimeMarkers', () => {
  it('sets completed lessons to their end and restarts open lessons stopped beyond it, in stored order', () => {
    const normalised = resetTimeMarkers(
      session([
        { isCompleted: true, stoppedOnTimeSeconds: 120 },
        { isCompleted: true, stoppedOnTimeSeconds: null },
        { stoppedOnTimeSeconds: 601 },
        { stoppedOnTimeSeconds: 600 },
        { stoppedOnTimeSeconds: null },
        { ordinal: 0 },
      ]),
    );
    // A stop of 601 lies beyond the end and restarts at 0, while 600 is exactly the end and is
    // kept. The lesson with ordinal 0 stays last, which shows that the lessons are not sorted.
    expect(normalised.program.lessons.map((l) => [l.ordinal, l.stoppedOnTimeSeconds])).toEqual([
      [1, 600],
      [2, 600],
      [3, 0],
      [4, 600],
      [5, null],
      [0, null],
    ]);
  });

  it.each([
    [3, null],
    [6, null],
    [9, 6],
    [null, null],
  ])('stoppedOnLesson %p of six lessons becomes %p', (stopped, expected) => {
    expect(resetTimeMarkers(session([{}, {}, {}, {}, {}, {}], stopped)).stoppedOnLesson).toBe(expected);
  });
});

describe('checkIsLastNotCompletedLesson and hasCompletedLesson', () => {
  it('is true only for the ordinal of the one open lesson', () => {
    const oneOpen = session([{ isCompleted: true }, { isCompleted: true }, { isCompleted: true }, {}]);
    // The candidate is matched by ordinal alone. It says it is completed, but what counts is that
    // lesson 4 is the open one in the session.
    expect(checkIsLastNotCompletedLesson(oneOpen, lesson({ ordinal: 4, isCompleted: true }))).toBe(true);
    expect(checkIsLastNotCompletedLesson(oneOpen, lesson({ ordinal: 3 }))).toBe(false);
  });

  it.each([
    ['all completed', [{ isCompleted: true }, { isCompleted: true }]],
    ['two open', [{}, {}]],
  ])('is false for every lesson when %s', (_case, lessons) => {
    const group = session(lessons);
    for (const candidate of group.program.lessons) expect(checkIsLastNotCompletedLesson(group, candidate)).toBe(false);
  });

  it('lets a group close once any lesson is completed', () => {
    expect(hasCompletedLesson(session([{}, {}]))).toBe(false);
    expect(hasCompletedLesson(session([{}, { isCompleted: true }, {}]))).toBe(true);
  });
});

describe('carryProgressIntoProgram', () => {
  // The new lessons last 900 seconds and the old ones 600, so the results show which programme
  // each value came from.
  const updated = (ordinals: number[]) =>
    Program.fromJson(
      programJson(
        'p2',
        ordinals.map((ordinal) => lessonJson(ordinal, { durationSeconds: 900 })),
      ),
    );

  it('gives each new lesson the progress of the old lesson of its ordinal and drops the unmatched', () => {
    const moved = carryProgressIntoProgram(
      session([{}, { isCompleted: true, stoppedOnTimeSeconds: 300 }, {}]),
      updated([1, 2, 3, 4]),
    );
    expect(moved?.sessionProgramId).toBe('p2');
    // Duration comes from the new programme, completion and stop from the old one. Lesson 4 has no
    // old counterpart and is left out of the result, so the moved programme has three lessons.
    expect(
      moved?.program.lessons.map((l) => [l.ordinal, l.durationSeconds, l.isCompleted, l.stoppedOnTimeSeconds]),
    ).toEqual([
      [1, 900, false, null],
      [2, 900, true, 300],
      [3, 900, false, null],
    ]);
  });

  it('gives nothing when no new lesson matches, so the group keeps its copy', () => {
    // Null tells the caller that nothing could be carried over, which is different from a session
    // with an empty programme.
    expect(carryProgressIntoProgram(session([{}]), updated([5]))).toBeNull();
  });
});
