/*
 * Draws one month as rows of seven day cells and reports the day that is tapped. The only state is
 * the month on show; the chosen day belongs to the parent, which gets a tap through `onDayTapped`
 * and passes the result back as `selected`. Each render rebuilds the grid from that month, the
 * language's week start and the bounds. Months are compared and stepped as one running index, days
 * as one YYYYMMDD number, so times of day play no part.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DateTime } from '@/common/values';
import { type LanguageCode, useAppLocalizations } from '@/l10n';
import { formatNumber } from '@/l10n/number_format';
import { AppIcon, BorderRadiusStyle, getSize, toTextStyle, useAppTheme, VerticalSize } from '@/style';

/** The first day of the week as the language's calendars show it: 0 Sunday, 1 Monday, 6 Saturday. */
const firstDayOfWeek: Record<LanguageCode, number> = { en: 0, fr: 1, es: 1, ar: 6 };

interface Month {
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
}

/**
 * Counts months in a row, so stepping over a year's end is plain addition: January 2024 is 24288,
 * and one less, 24287, turns back into year 2023, month 12 in `step`.
 */
const monthIndex = ({ year, month }: Month) => year * 12 + (month - 1);
const monthOf = (date: DateTime): Month => ({ year: date.year, month: date.month });
/**
 * Puts a day's digits side by side, 5 March 2024 becoming 20240305. These numbers are good for
 * order and equality only; their differences are not day counts.
 */
const dayNumber = (date: DateTime) => date.year * 10_000 + date.month * 100 + date.day;

/** The local midnights from the first selectable day to the last, as calendar days. */
export interface CalendarBounds {
  /**
   * Both ends are selectable, and only their year, month and day are read.
   */
  readonly firstDate: DateTime;
  readonly lastDate: DateTime;
}

export interface MonthCalendarProps extends CalendarBounds {
  /** The chosen day; the calendar opens on its month, or on the last day's while none is chosen. */
  readonly selected: DateTime | null;
  /** The tapped day at 00:00 local time. */
  readonly onDayTapped: (day: DateTime) => void;
  /** The calendar's own test id; its title and arrows carry it with "-title", "-previous" and "-next". */
  readonly testID?: string;
  /** A day's test id; by default the calendar's, then "-day-" and the day as YYYY-MM-DD. */
  readonly dayTestID?: (day: DateTime) => string;
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

/**
 * A month of days to tap, with the previous and next month a tap away. It keeps its light look
 * in the dark theme too.
 */
export function MonthCalendar({
  firstDate,
  lastDate,
  selected,
  onDayTapped,
  testID = 'month-calendar',
  dayTestID,
}: MonthCalendarProps) {
  const texts = useAppLocalizations();
  const language = texts.localeName;
  const { theme } = useAppTheme();
  const colors = theme.colors;
  // The initializer runs on mount only, so a later change of `selected` moves the mark but does
  // not turn the calendar to another month.
  const [shown, setShown] = useState<Month>(() => monthOf(selected ?? lastDate));
  const canGoBack = monthIndex(shown) > monthIndex(monthOf(firstDate));
  const canGoForward = monthIndex(shown) < monthIndex(monthOf(lastDate));
  // Does not check the bounds itself; the arrows are disabled at the first and last month, which
  // keeps `shown` from being stepped past them.
  const step = (by: number) => {
    const index = monthIndex(shown) + by;
    setShown({ year: Math.floor(index / 12), month: (index % 12) + 1 });
  };
  const idOfDay =
    dayTestID ?? ((day: DateTime) => `${testID}-day-${day.year}-${twoDigits(day.month)}-${twoDigits(day.day)}`);

  // The date is built in UTC and formatted in UTC. Formatted in local time west of Greenwich, the
  // first of a month at midnight would still fall in the month before.
  const title = new Intl.DateTimeFormat(language, { month: 'long', year: 'numeric', timeZone: 'UTC' }).format(
    new Date(Date.UTC(shown.year, shown.month - 1, 1)),
  );
  // Shifts the weekday names and the leading blanks alike, so both must use it. With 6, the names
  // start from 7 January 2023, a Saturday.
  const weekStart = firstDayOfWeek[language];
  const weekdayFormat = new Intl.DateTimeFormat(language, { weekday: 'narrow', timeZone: 'UTC' });
  // 1 January 2023 was a Sunday.
  const weekdays = Array.from({ length: 7 }, (_, i) =>
    weekdayFormat.format(new Date(Date.UTC(2023, 0, 1 + ((weekStart + i) % 7)))),
  );
  const dayLabel = new Intl.DateTimeFormat(language, {
    day: 'numeric',
    month: 'long',
    year: 'numeric',
    timeZone: 'UTC',
  });

  const first = DateTime.local(shown.year, shown.month, 1);
  // Day 0 of the following month stands for the last day of this one; in December the month passed
  // is 13, so this relies on out-of-range parts rolling over.
  const daysInMonth = DateTime.local(shown.year, shown.month + 1, 0).day;
  // Blank cells before the 1st. `% 7` turns a Sunday given as 7 into 0, and `+ 7` keeps the
  // difference from going negative: a Sunday in a week starting on Monday gives (0 - 1 + 7) % 7 =
  // 6.
  const leading = ((first.weekday % 7) - weekStart + 7) % 7;
  const cells: (number | null)[] = [
    ...Array.from({ length: leading }, () => null),
    ...Array.from({ length: daysInMonth }, (_, i) => i + 1),
  ];
  // Fills the last row, since cells share a row's width equally and a shorter row would stretch
  // out of line with the weekdays. Two blanks and 31 days make 33 cells, padded to 35, or five
  // weeks.
  while (cells.length % 7 !== 0) cells.push(null);
  const weeks = Array.from({ length: cells.length / 7 }, (_, i) => cells.slice(i * 7, i * 7 + 7));

  const lowest = dayNumber(firstDate);
  const highest = dayNumber(lastDate);
  const selectedNumber = selected === null ? null : dayNumber(selected);
  const todayNumber = dayNumber(DateTime.now());
  // Swaps the two icons in right-to-left languages, so that each arrow points the way its month
  // lies in reading order.
  const chevron = (forward: boolean) => (forward !== texts.isRightToLeft ? 'backRightToLeft' : 'back');

  const arrow = (forward: boolean, enabled: boolean) => (
    <Pressable
      testID={`${testID}-${forward ? 'next' : 'previous'}`}
      accessibilityRole="button"
      accessibilityLabel={forward ? texts.nextMonth : texts.previousMonth}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      hitSlop={8}
      onPress={() => step(forward ? 1 : -1)}
      style={styles.arrow}
    >
      <AppIcon name={chevron(forward)} size={getSize(22)} color={enabled ? colors.tint : colors.disabled} />
    </Pressable>
  );

  return (
    <View testID={testID} style={[styles.calendar, { backgroundColor: colors.lightSurface }]}>
      <View style={styles.header}>
        <Text
          testID={`${testID}-title`}
          style={[toTextStyle(theme.textTheme.titleLarge), { color: colors.onLightSurface }, styles.title]}
        >
          {title}
        </Text>
        {arrow(false, canGoBack)}
        {arrow(true, canGoForward)}
      </View>
      <View style={styles.week}>
        {weekdays.map((name, i) => (
          <Text
            key={i}
            style={[toTextStyle(theme.textTheme.titleMedium), styles.cellText, styles.cell, { color: colors.disabled }]}
          >
            {name}
          </Text>
        ))}
      </View>
      {weeks.map((week, w) => (
        <View key={w} style={styles.week}>
          {week.map((day, d) => {
            if (day === null) return <View key={d} style={styles.cell} />;
            // Must be composed as in `dayNumber`, because it is compared with the numbers made
            // there.
            const number = shown.year * 10_000 + shown.month * 100 + day;
            const enabled = number >= lowest && number <= highest;
            const isSelected = number === selectedNumber;
            const isToday = number === todayNumber;
            // The local date goes to the test id and the tap handler; the spoken label below uses
            // a UTC date instead, to match its UTC formatter.
            const date = DateTime.local(shown.year, shown.month, day);
            return (
              <Pressable
                key={d}
                testID={idOfDay(date)}
                accessibilityRole="button"
                accessibilityLabel={dayLabel.format(new Date(Date.UTC(shown.year, shown.month - 1, day)))}
                accessibilityState={{ disabled: !enabled, selected: isSelected }}
                disabled={!enabled}
                onPress={() => onDayTapped(date)}
                style={styles.cell}
              >
                <View
                  style={[
                    styles.dayMark,
                    isSelected ? { backgroundColor: colors.tint } : null,
                    isToday && !isSelected ? { borderColor: colors.tint, borderWidth: 1 } : null,
                  ]}
                >
                  <Text
                    style={[
                      toTextStyle(theme.textTheme.titleLarge),
                      styles.cellText,
                      { color: isSelected ? colors.onFill : enabled ? colors.onLightSurface : colors.disabled },
                    ]}
                  >
                    {formatNumber(language, day)}
                  </Text>
                </View>
              </Pressable>
            );
          })}
        </View>
      ))}
    </View>
  );
}

/**
 * Built once when the module loads, so colours, which follow the theme, are added inline during
 * rendering. The day mark is round because its radius is half its side; change them together.
 */
const styles = StyleSheet.create({
  calendar: { alignSelf: 'stretch', borderRadius: BorderRadiusStyle.smallRounding, paddingVertical: VerticalSize.xs },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, marginBottom: VerticalSize.xs },
  title: { flex: 1 },
  arrow: { padding: 8 },
  week: { flexDirection: 'row' },
  cell: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 2 },
  cellText: { textAlign: 'center' },
  dayMark: {
    width: getSize(36),
    height: getSize(36),
    borderRadius: getSize(18),
    alignItems: 'center',
    justifyContent: 'center',
  },
});
