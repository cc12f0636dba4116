/*
 * Draws one lesson as a pressable card with its title, a progress bar, the time heard and a status
 * icon. Everything shown is computed from the lesson and `isCurrent` on each render; the card has
 * no state and reports a tap through `onPress`, leaving it to the parent whether the player opens.
 * `lessonProgressFraction` is kept apart as a pure function and supplies the bar's width.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { convertDurationToString } from '@/common/utils/duration_text';
import { localize } from '@/common/utils/localize';
import { Duration } from '@/common/values';
import type { Lesson } from '@/data/models';
import { useAppLocalizations } from '@/l10n';
import {
  AppIcon,
  BorderRadiusStyle,
  BorderThickness,
  getSize,
  getVerticalSize,
  HorizontalSize,
  toTextStyle,
  useAppTheme,
  VerticalSize,
} from '@/style';

/** The fixed height of a lesson card. */
export const lessonCardHeight = (): number => getVerticalSize(111);

/** How much of the lesson the bar fills: the stop position over the length, within 0 and 1. */
export function lessonProgressFraction(lesson: Lesson): number {
  // A length of zero or less cannot be divided by, so the bar is either full or empty, depending
  // on the completed flag alone.
  if (lesson.durationSeconds <= 0) return lesson.isCompleted ? 1 : 0;
  // A stop at 90 of 120 seconds gives 0.75. A stop at 130 is capped at 1, so the bar cannot
  // outgrow its track, and a null stop counts as 0.
  return Math.min(1, Math.max(0, (lesson.stoppedOnTimeSeconds ?? 0) / lesson.durationSeconds));
}

export interface LessonCardProps {
  readonly lesson: Lesson;
  /** The lesson the group last stopped on. */
  readonly isCurrent: boolean;
  /** The palette's strongest shade. */
  readonly accentColor: string;
  readonly onPress: () => void;
}

/** One lesson of the group: its title, how far it was heard, and whether it is done. */
export function LessonCard({ lesson, isCurrent, accentColor, onPress }: LessonCardProps) {
  const { theme } = useAppTheme();
  const colors = theme.colors;
  const texts = useAppLocalizations();
  // A completed lesson loses the highlight even if the group last stopped on it. The flag drives
  // the border colour, the bold text, the current-lesson icon and the `selected` accessibility
  // state together.
  const highlighted = isCurrent && !lesson.isCompleted;
  const title = localize(lesson.lessonTitle, texts.localeName);
  const time = texts.lessonTimeOfDuration(
    convertDurationToString(new Duration({ seconds: lesson.stoppedOnTimeSeconds ?? 0 })),
    convertDurationToString(new Duration({ seconds: lesson.durationSeconds })),
  );
  // The border keeps its width and merely turns transparent when the card is not highlighted, so
  // moving the highlight does not shift the content.
  return (
    <Pressable
      testID={`lesson-card-${lesson.ordinal}`}
      accessibilityRole="button"
      accessibilityState={{ checked: lesson.isCompleted, selected: highlighted }}
      onPress={onPress}
      style={({ pressed }) => [
        styles.card,
        {
          height: lessonCardHeight(),
          backgroundColor: colors.surface,
          borderRadius: BorderRadiusStyle.smallRounding,
          borderWidth: BorderThickness.medium,
          borderColor: highlighted ? accentColor : colors.transparent,
          paddingHorizontal: HorizontalSize.sm,
          marginBottom: VerticalSize.s,
        },
        pressed ? styles.pressed : null,
      ]}
    >
      <Text numberOfLines={2} style={[toTextStyle(theme.textTheme.titleLarge), highlighted ? styles.strong : null]}>
        {title}
      </Text>
      <View
        testID={`lesson-progress-${lesson.ordinal}`}
        style={[
          styles.track,
          { backgroundColor: colors.progressTrack, height: getVerticalSize(6), marginVertical: VerticalSize.xs },
        ]}
      >
        <View
          style={[styles.fill, { width: `${lessonProgressFraction(lesson) * 100}%`, backgroundColor: accentColor }]}
        />
      </View>
      <View style={styles.timeRow}>
        <Text
          testID={`lesson-time-${lesson.ordinal}`}
          style={[toTextStyle(theme.textTheme.titleMedium), highlighted ? styles.strong : null]}
        >
          {time}
        </Text>
        {lesson.isCompleted ? (
          <AppIcon
            name="checkCircle"
            size={getSize(22)}
            color={accentColor}
            testID={`lesson-completed-${lesson.ordinal}`}
          />
        ) : highlighted ? (
          <AppIcon
            name="currentLesson"
            size={getSize(22)}
            color={accentColor}
            testID={`lesson-current-${lesson.ordinal}`}
          />
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * The track hides its overflow so that the square-edged fill is clipped to the rounded ends.
 */
const styles = StyleSheet.create({
  card: { justifyContent: 'center' },
  pressed: { opacity: 0.8 },
  strong: { fontWeight: '600' },
  track: { borderRadius: 3, overflow: 'hidden', width: '100%' },
  fill: { height: '100%' },
  timeRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
