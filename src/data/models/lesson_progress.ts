import { defineEnum, type MemberOf } from '@/common/values/enum_member';

/** How far a group got in a lesson, as the filled part of its progress circle. Never stored. */
export const LessonProgress = defineEnum('LessonProgress', {
  notStarted: { fraction: 0.0 },
  inProgress: { fraction: 0.5 },
  completed: { fraction: 1.0 },
});
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the members' type
export type LessonProgress = MemberOf<typeof LessonProgress>;
