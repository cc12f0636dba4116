import type { Lesson } from './lesson';
import type { Program } from './program';
import type { Session } from './session';

/**
 * The progress rules of a group's lessons. Every writer of progress goes through them, the
 * details page on its copy in memory and the sessions data source on the stored document,
 * so that both copies follow the same rule. All are pure: records in, new records out.
 */

/**
 * Whether a position of `seconds` counts the lesson as heard: the completion marker, or one
 * second before the end without one. A marker set beyond the end is met by reaching the end.
 */
export function hasReachedCompletion(lesson: Lesson, seconds: number): boolean {
  const threshold = lesson.completionMarkerSeconds ?? lesson.durationSeconds - 1;
  return seconds >= threshold || (threshold > lesson.durationSeconds && seconds >= lesson.durationSeconds);
}

/**
 * The lesson after the player reported `seconds`. A completed lesson stays completed, and the
 * stop position never moves back through playing: an earlier position keeps the stored one
 * (capped at the lesson's length), a later one is taken as it is.
 */
export function updateCurrentLesson(lesson: Lesson, seconds: number): Lesson {
  const isCompleted = lesson.isCompleted || hasReachedCompletion(lesson, seconds);
  const stored = lesson.stoppedOnTimeSeconds;
  const stoppedOnTimeSeconds = stored !== null && stored > seconds ? Math.min(stored, lesson.durationSeconds) : seconds;
  return lesson.copyWith({ isCompleted, stoppedOnTimeSeconds });
}

/**
 * A group normalised for opening: completed lessons resume at their end, open lessons stopped
 * beyond their end start again, and the lesson it last stopped on is cleared (or brought back
 * within the programme when it lies beyond it).
 */
export function resetTimeMarkers(session: Session): Session {
  const lessons = session.program.lessons.map((lesson) => {
    if (lesson.isCompleted) return lesson.copyWith({ stoppedOnTimeSeconds: lesson.durationSeconds });
    if (lesson.stoppedOnTimeSeconds !== null && lesson.stoppedOnTimeSeconds > lesson.durationSeconds) {
      return lesson.copyWith({ stoppedOnTimeSeconds: 0 });
    }
    return lesson;
  });
  const count = lessons.length;
  const stoppedOnLesson = session.stoppedOnLesson !== null && session.stoppedOnLesson > count ? count : null;
  return session.copyWith({ program: session.program.copyWith({ lessons }), stoppedOnLesson });
}

/** Whether `lesson` is the group's only open lesson; only ordinals are compared. */
export function checkIsLastNotCompletedLesson(session: Session, lesson: Lesson): boolean {
  const open = session.program.lessons.filter((candidate) => !candidate.isCompleted);
  return open.length === 1 && open[0].ordinal === lesson.ordinal;
}

/** Whether a group may be closed: at least one of its lessons is completed. */
export function hasCompletedLesson(session: Session): boolean {
  return session.program.lessons.some((lesson) => lesson.isCompleted);
}

/**
 * The group moved onto a new version of its programme: each new lesson takes the progress
 * of the group's lesson of the same ordinal, and a new lesson without one is dropped (so are
 * the old lessons whose ordinal is gone, with their progress). Null when no lesson is left,
 * as the group then keeps the copy it has.
 */
export function carryProgressIntoProgram(session: Session, program: Program): Session | null {
  const lessons = program.lessons.flatMap((lesson) => {
    const old = session.program.lessons.find((candidate) => candidate.ordinal === lesson.ordinal);
    return old === undefined
      ? []
      : [lesson.copyWith({ isCompleted: old.isCompleted, stoppedOnTimeSeconds: old.stoppedOnTimeSeconds })];
  });
  if (lessons.length === 0) return null;
  return session.copyWith({ program: program.copyWith({ lessons }), sessionProgramId: program.id });
}
