/*
 * Turns a group's lessons into a row of small progress marks. Each lesson is first reduced to a
 * LessonProgress, whose fraction then sets both the filled width and the value announced to
 * accessibility services.
 */
import { StyleSheet, View } from 'react-native';

import { LessonProgress, type Lesson } from '@/data/models';
import { HorizontalSize, useAppTheme, VerticalSize } from '@/style';

export interface LessonsProgressCircleBarProps {
  readonly lessons: readonly Lesson[];
  readonly isCompleted: boolean;
  readonly testID?: string;
}

/** How far a group got in one lesson: a closed group has heard all of them. */
export function lessonProgressOf(lesson: Lesson, sessionCompleted: boolean): LessonProgress {
  // Completion is tested before the stop position, so a finished lesson that still holds a
  // position of 95 seconds counts as completed.
  if (sessionCompleted || lesson.isCompleted) return LessonProgress.completed;
  // A position of null or 0 means not started; 1 second is enough for in progress.
  if (lesson.stoppedOnTimeSeconds !== null && lesson.stoppedOnTimeSeconds > 0) return LessonProgress.inProgress;
  return LessonProgress.notStarted;
}

/** One small circle per lesson, in lesson order, each filled from its leading edge as far as the group got. */
export function LessonsProgressCircleBar({
  lessons,
  isCompleted,
  testID = 'lessons-progress',
}: LessonsProgressCircleBarProps) {
  const { theme } = useAppTheme();
  const scheme = theme.colorScheme;
  const fill = isCompleted ? (scheme.onTertiary ?? scheme.onSecondary) : scheme.primary;
  // Sorting works in place, so it is done on a copy to leave the caller's array untouched.
  const sorted = [...lessons].sort((a, b) => a.ordinal - b.ordinal);
  return (
    <View style={styles.row} testID={testID}>
      {sorted.map((lesson) =>
        _buildLessonProgressContainer(lesson, lessonProgressOf(lesson, isCompleted), fill, scheme.onTertiaryContainer),
      )}
    </View>
  );
}

function _buildLessonProgressContainer(lesson: Lesson, progress: LessonProgress, fill: string, rest: string) {
  // Half the height as radius rounds the ends fully. A fraction of 0.5 would fill 50% of the width
  // and announce 50.
  const height = VerticalSize.s;
  return (
    <View
      key={`${lesson.ordinal}-${lesson.id}`}
      testID={`lesson-progress-${lesson.ordinal}`}
      accessibilityValue={{ min: 0, max: 100, now: progress.fraction * 100 }}
      style={[styles.circle, { height, width: HorizontalSize.s, borderRadius: height / 2, backgroundColor: rest }]}
    >
      <View style={{ width: `${progress.fraction * 100}%`, height: '100%', backgroundColor: fill }} />
    </View>
  );
}

/**
 * The hidden overflow clips the rectangular fill to the rounded outline, and the row direction
 * makes the fill start from the right in right-to-left layouts.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center' },
  circle: { overflow: 'hidden', flexDirection: 'row' },
});
