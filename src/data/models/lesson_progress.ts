import { EnumMember } from './record';

/** How far a group got in a lesson, as the filled part of its progress circle. Never stored. */
export class LessonProgress extends EnumMember {
  static readonly notStarted = new LessonProgress('notStarted', 0, 0.0);
  static readonly inProgress = new LessonProgress('inProgress', 1, 0.5);
  static readonly completed = new LessonProgress('completed', 2, 1.0);

  static readonly values: readonly LessonProgress[] = Object.freeze([
    LessonProgress.notStarted,
    LessonProgress.inProgress,
    LessonProgress.completed,
  ]);

  private constructor(
    name: string,
    index: number,
    readonly fraction: number,
  ) {
    super('LessonProgress', name, index);
    Object.freeze(this);
  }
}
