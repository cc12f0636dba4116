/*
 * Renders a group's lessons as cards in ordinal order under a header that counts the completed
 * ones, followed by the close and delete actions. Everything shown comes from the session passed
 * in. The list keeps no state of its own and reports taps through its callbacks, so progress
 * changes on screen when the caller renders it with another session.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppTextButton, FilledButton } from '@/common/widgets';
import type { Lesson, Session } from '@/data/models';
import { useAppLocalizations } from '@/l10n';
import { toTextStyle, useAppTheme, VerticalSize } from '@/style';

import { LessonCard } from './lesson_card';
import { SessionPageDivider } from './session_page_divider';

/** The lessons in the order of their ordinals, whatever order the group stores them in. */
export function lessonsByOrdinal(session: Session): Lesson[] {
  // The spread makes a copy first because `sort` works in place and would otherwise reorder the
  // session's own array. Ordinals 3, 1, 2 come out as 1, 2, 3.
  return [...session.program.lessons].sort((a, b) => a.ordinal - b.ordinal);
}

export interface LessonListProps {
  readonly session: Session;
  /** The palette's strongest shade. */
  readonly accentColor: string;
  /**
   * Picks which close button is rendered: true gives the enabled one, wired to `onClosePressed`,
   * and false the dimmed one, whose frame calls `onCloseRefused`. The list does not compare it
   * with its own completed count, so the caller decides when closing is allowed.
   */
  readonly closeSessionButtonActive: boolean;
  readonly onLessonPressed: (lesson: Lesson) => void;
  readonly onClosePressed: () => void;
  /** A tap on the close action while no lesson is completed. */
  readonly onCloseRefused: () => void;
  readonly onDeletePressed: () => void;
}

/** The group's lessons with their progress, then the close and delete actions. */
export function LessonList({
  session,
  accentColor,
  closeSessionButtonActive,
  onLessonPressed,
  onClosePressed,
  onCloseRefused,
  onDeletePressed,
}: LessonListProps) {
  const { theme } = useAppTheme();
  const texts = useAppLocalizations();
  // The ordinal also serves as each card's React key and is matched against `stoppedOnLesson` to
  // mark the current lesson, so it has to be unique within a program.
  const lessons = lessonsByOrdinal(session);
  // Five lessons with two completed give `lessonsCompleted(2, 5)` in the header; a program without
  // lessons gives `(0, 0)`.
  const completed = lessons.filter((lesson) => lesson.isCompleted).length;
  return (
    <View testID="lesson-list">
      <View style={[styles.header, { marginBottom: VerticalSize.s }]}>
        <Text style={toTextStyle(theme.textTheme.displayMedium)}>{texts.lessonsTitle}</Text>
        <Text testID="lessons-completed" style={[toTextStyle(theme.textTheme.titleMedium), styles.count]}>
          {texts.lessonsCompleted(completed, lessons.length)}
        </Text>
      </View>
      {lessons.map((lesson) => (
        <LessonCard
          key={lesson.ordinal}
          lesson={lesson}
          isCurrent={lesson.ordinal === session.stoppedOnLesson}
          accentColor={accentColor}
          onPress={() => onLessonPressed(lesson)}
        />
      ))}
      <SessionPageDivider />
      {closeSessionButtonActive ? (
        <FilledButton testID="closeSessionButtonEnabled" label={texts.closeAndReportGroup} onPress={onClosePressed} />
      ) : (
        // A disabled button hears no taps, so the frame around it explains why it is off.
        <Pressable
          testID="closeSessionButtonDisabled"
          accessibilityRole="button"
          accessibilityState={{ disabled: true }}
          onPress={onCloseRefused}
        >
          <View pointerEvents="none">
            <FilledButton label={texts.closeAndReportGroup} disabled />
          </View>
        </Pressable>
      )}
      <SessionPageDivider />
      <AppTextButton
        testID="deleteSessionButton"
        icon="delete"
        label={texts.deleteGroup}
        onPress={onDeletePressed}
        style={styles.delete}
      />
      <SessionPageDivider />
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', flexWrap: 'wrap', gap: 8 },
  count: { flexShrink: 1 },
  delete: { alignSelf: 'flex-start' },
});
