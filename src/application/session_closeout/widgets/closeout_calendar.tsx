/*
 * Draws one month as a grid of pressable days and reports the day tapped. The chosen day belongs
 * to the caller and comes back in through props; the calendar itself keeps only the month on show.
 * Months are turned into running numbers for paging and for comparing with the limits, and weeksOf
 * turns the shown month into rows of seven. The headings and the rows share one week start, so
 * names and days line up.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DateTime } from '@/common/values';
import { useAppLocalizations } from '@/l10n';
import { AppIcon, BorderRadiusStyle, getSize, toTextStyle, useAppTheme, VerticalSize } from '@/style';

export interface CloseoutCalendarProps {
  /** The first and the last day that may be chosen, each at 00:00 local time. */
  readonly firstDay: DateTime;
  readonly lastDay: DateTime;
  /** The chosen day; the calendar opens on its month, or on the last day's while none is chosen. */
  readonly selected: DateTime | null;
  /**
   * Gets the tapped day at 00:00 local time. The mark moves only when the caller passes that day
   * back as selected.
   */
  readonly onSelected: (day: DateTime) => void;
}

interface Month {
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
}

const monthOf = (date: DateTime): Month => ({ year: date.year, month: date.month });
/**
 * Numbers the months without gaps, so that a step or a comparison across a year's end is plain
 * arithmetic. June 2024 is 2024 * 12 + 5 = 24293.
 */
const monthIndex = ({ year, month }: Month) => year * 12 + (month - 1);
/**
 * The inverse of monthIndex. One step after December 2024 (24299) is 24300, which gives year 2025
 * and month 1.
 */
const fromIndex = (index: number): Month => ({ year: Math.floor(index / 12), month: (index % 12) + 1 });
/**
 * The padding gives keys such as 2024-06-09, which end the test ids of the days.
 */
const dayKey = (date: DateTime) => `${date.year}-${String(date.month).padStart(2, '0')}-${String(date.day).padStart(2, '0')}`;
/**
 * Compares calendar fields only, so a chosen date with a time of day still matches its cell; null
 * matches no day.
 */
const sameDay = (a: DateTime | null, b: DateTime) => a !== null && a.year === b.year && a.month === b.month && a.day === b.day;

/** Weeks start on Sunday in English and on Monday in the other interface languages. */
function firstWeekday(languageCode: string): number {
  return languageCode === 'en' ? 0 : 1;
}

/** The days of a month laid out in weeks; null fills the places before the first and after the last day. */
function weeksOf({ year, month }: Month, weekStart: number): (DateTime | null)[][] {
  const first = DateTime.local(year, month, 1);
  // Day 0 of the following month stands for the last day of this one. This needs DateTime.local to
  // roll such values over, for December also month 13.
  const length = DateTime.local(year, month + 1, 0).day;
  // The number of empty places before day 1. The first % 7 turns a Sunday given as 7 into 0, and
  // the + 7 keeps the result from going negative. 1 June 2024 is a Saturday (6): weeks from Monday
  // give (6 - 1 + 7) % 7 = 5, weeks from Sunday give 6.
  const lead = (first.weekday % 7 - weekStart + 7) % 7;
  const cells: (DateTime | null)[] = [...Array<null>(lead).fill(null)];
  for (let day = 1; day <= length; day++) cells.push(DateTime.local(year, month, day));
  // Fills up the last week, so each slice below has seven entries. June 2024 from Monday has 5 +
  // 30 = 35 cells and needs no filling; from Sunday its 36 cells grow to 42.
  while (cells.length % 7 !== 0) cells.push(null);
  const weeks: (DateTime | null)[][] = [];
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));
  return weeks;
}

/**
 * A month calendar from which one day between two dates is chosen. It keeps a light look of
 * its own in both themes.
 */
export function CloseoutCalendar({ firstDay, lastDay, selected, onSelected }: CloseoutCalendarProps) {
  const { theme } = useAppTheme();
  const colors = theme.colors;
  const texts = useAppLocalizations();
  const locale = texts.localeName;
  // The initialiser runs only on mounting, so a later change of selected marks another day but
  // does not turn the page to its month.
  const [shown, setShown] = useState<Month>(() => monthOf(selected ?? lastDay));
  // Whole months are compared, so the arrows stop at the months that hold the first and the last
  // day, even when only part of such a month can be chosen.
  const canGoBack = monthIndex(shown) > monthIndex(monthOf(firstDay));
  const canGoForward = monthIndex(shown) < monthIndex(monthOf(lastDay));
  const weekStart = firstWeekday(locale);
  // Date counts months from 0, hence the - 1. Intl throws on a malformed language tag, so
  // localeName has to be a valid one.
  const title = new Intl.DateTimeFormat(locale, { month: 'long', year: 'numeric' }).format(new Date(shown.year, shown.month - 1, 1));
  const weekdayFormat = new Intl.DateTimeFormat(locale, { weekday: 'narrow' });
  const dayFormat = new Intl.DateTimeFormat(locale, { year: 'numeric', month: 'long', day: 'numeric' });
  // 2023-01-01 was a Sunday.
  const weekdays = Array.from({ length: 7 }, (_, i) => weekdayFormat.format(new Date(2023, 0, 1 + ((weekStart + i) % 7))));
  const textStyle = toTextStyle(theme.textTheme.bodyLarge);
  const cell = getSize(36);

  // In a left-to-right language the previous arrow gets 'back' and the next one 'backRightToLeft';
  // right-to-left swaps the two, as the row is mirrored there.
  const arrow = (direction: -1 | 1, enabled: boolean) => (
    <Pressable
      testID={direction < 0 ? 'closeout-calendar-previous' : 'closeout-calendar-next'}
      accessibilityRole="button"
      accessibilityLabel={direction < 0 ? texts.previousMonth : texts.nextMonth}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      hitSlop={8}
      onPress={() => setShown(fromIndex(monthIndex(shown) + direction))}
      style={[styles.arrow, { opacity: enabled ? 1 : 0.3 }]}
    >
      <AppIcon name={(direction < 0) !== texts.isRightToLeft ? 'back' : 'backRightToLeft'} size={getSize(22)} color={colors.calendarText} />
    </Pressable>
  );

  return (
    <View testID="closeout-calendar" style={[styles.calendar, { backgroundColor: colors.calendarSurface, borderRadius: BorderRadiusStyle.smallRounding, padding: VerticalSize.xxs }]}>
      <View style={styles.header}>
        {arrow(-1, canGoBack)}
        <Text testID="closeout-calendar-month" style={[textStyle, styles.title, { color: colors.calendarText }]}>
          {title}
        </Text>
        {arrow(1, canGoForward)}
      </View>
      <View style={styles.week}>
        {weekdays.map((name, index) => (
          <Text key={index} style={[toTextStyle(theme.textTheme.bodySmall), styles.cellText, { width: cell, color: colors.calendarDisabledText }]}>
            {name}
          </Text>
        ))}
      </View>
      {weeksOf(shown, weekStart).map((week, row) => (
        <View key={row} style={styles.week}>
          {week.map((day, column) => {
            // An empty box of the same size keeps the other days of the week under their headings.
            if (day === null) return <View key={column} style={{ width: cell, height: cell }} />;
            // Both limits are included. That relies on firstDay being a midnight: with a time of
            // 18:00 the cell of that same day, at 00:00, would count as earlier and be disabled.
            const enabled = !day.isBefore(firstDay) && !day.isAfter(lastDay);
            const chosen = sameDay(selected, day);
            return (
              <Pressable
                key={column}
                testID={`closeout-calendar-day-${dayKey(day)}`}
                accessibilityRole="button"
                accessibilityLabel={dayFormat.format(day.toJSDate())}
                accessibilityState={{ disabled: !enabled, selected: chosen }}
                disabled={!enabled}
                onPress={() => onSelected(day)}
                style={[styles.day, { width: cell, height: cell, borderRadius: cell / 2 }, chosen ? { backgroundColor: colors.calendarSelected } : null]}
              >
                <Text
                  style={[
                    textStyle,
                    styles.cellText,
                    { color: chosen ? colors.onCalendarSelected : enabled ? colors.calendarText : colors.calendarDisabledText },
                  ]}
                >
                  {String(day.day)}
                </Text>
              </Pressable>
            );
          })}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  calendar: { alignSelf: 'stretch' },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { flex: 1, textAlign: 'center' },
  arrow: { padding: 4 },
  week: { flexDirection: 'row', justifyContent: 'space-around' },
  day: { alignItems: 'center', justifyContent: 'center' },
  cellText: { textAlign: 'center' },
});
