/*
 * Lists a group's program, dates, location, organization and participant numbers as icon rows, in
 * a foldable layout for open groups and a fixed one for closed groups. Both lay their rows out
 * through `Rows` and ask `organizationName` whether the organization gets a row. Dates go through
 * the caller's `formatDate`, and program names through `localize` with the current locale. The
 * only state held here is whether the foldable layout is expanded.
 */
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { localize } from '@/common/utils/localize';
import { DetailRow } from '@/common/widgets';
import { clock, type DateTime } from '@/common/values';
import type { Session } from '@/data/models';
import { useAppLocalizations } from '@/l10n';
import { AppIcon, getSize, toTextStyle, useAppTheme, VerticalSize } from '@/style';

/** Writes a date in the interface language. */
export type DateFormatter = (date: DateTime | null) => string;

/**
 * Turns a missing organization, a missing name and an empty name into null, so both layouts need a
 * single test to leave the row out. The name is not trimmed, so one made of spaces still gets a
 * row.
 */
function organizationName(session: Session): string | null {
  const name = session.organization?.name;
  return name === null || name === undefined || name === '' ? null : name;
}

/**
 * The padding above the first row equals the gap between rows. It belongs to this wrapper and not
 * to the heading, so it disappears together with the rows when the details are folded.
 */
function Rows({ children }: { children: ReactNode }) {
  return <View style={{ gap: VerticalSize.s, paddingTop: VerticalSize.s }}>{children}</View>;
}

export interface ExpandableSessionDetailsProps {
  readonly session: Session;
  /** The palette's strongest shade, for the rows' icons. */
  readonly iconColor: string;
  /**
   * Called with the group's start date or, when there is none, with `clock.now()` read during that
   * render.
   */
  readonly formatDate: DateFormatter;
}

/** The details of an open group under a heading that folds them away; open at first. */
export function ExpandableSessionDetails({ session, iconColor, formatDate }: ExpandableSessionDetailsProps) {
  // Belongs to the mounted component, so the details are open again after a remount. This one flag
  // drives the accessibility state, the chevron's half turn and the presence of the rows; folding
  // unmounts the rows instead of hiding them. A missing participant count is shown as "0".
  const [expanded, setExpanded] = useState(true);
  const { theme } = useAppTheme();
  const texts = useAppLocalizations();
  return (
    <View testID="expandable-session-details">
      <Pressable
        testID="session-details-toggle"
        accessibilityRole="button"
        accessibilityState={{ expanded }}
        onPress={() => setExpanded((value) => !value)}
        style={styles.heading}
      >
        <Text style={[toTextStyle(theme.textTheme.displayMedium), styles.headingText]}>{texts.groupDetails}</Text>
        <View style={{ transform: [{ rotate: expanded ? '180deg' : '0deg' }] }}>
          <AppIcon name="dropdownChevron" size={getSize(28)} color={theme.colors.foreground} />
        </View>
      </Pressable>
      {expanded ? (
        <Rows>
          <DetailRow
            testID="detail-program"
            icon="program"
            iconColor={iconColor}
            title={localize(session.program.programName, texts.localeName)}
          />
          <DetailRow
            testID="detail-start-date"
            icon="calendar"
            iconColor={iconColor}
            title={formatDate(session.startDate ?? clock.now())}
          />
          <DetailRow
            testID="detail-location"
            icon="locationPin"
            iconColor={iconColor}
            title={session.location.locationName}
          />
          {organizationName(session) !== null ? (
            <DetailRow
              testID="detail-organization"
              icon="organization"
              iconColor={iconColor}
              title={organizationName(session) as string}
            />
          ) : null}
          <DetailRow
            testID="detail-participants"
            icon="participants"
            iconColor={iconColor}
            title={String(session.participantsOnStart ?? 0)}
          />
        </Rows>
      ) : null}
    </View>
  );
}

export interface CompletedSessionDetailsProps {
  readonly session: Session;
  /**
   * Receives `startDate` and `endDate` as the session holds them, null included, so it has to
   * return text for a missing date too. There is no fallback to the current time in this layout.
   */
  readonly formatDate: DateFormatter;
}

/** The details of a closed group, with its start and end side by side. */
export function CompletedSessionDetails({ session, formatDate }: CompletedSessionDetailsProps) {
  const { theme } = useAppTheme();
  const texts = useAppLocalizations();
  // A closed group's icons take the theme's dim text colour, which is why this layout has no
  // `iconColor` prop, unlike the foldable one.
  const iconColor = theme.colors.textDim;
  // Start and end share a row as title and subtitle, for the dates and again for the participants.
  // With 12 participants at the start and no end count, the last row is built from
  // `participantsStarted(12)` and `participantsEnded(0)`.
  return (
    <View testID="completed-session-details">
      <Text style={toTextStyle(theme.textTheme.displayMedium)}>{texts.groupDetails}</Text>
      <Rows>
        <DetailRow
          testID="detail-program"
          icon="program"
          iconColor={iconColor}
          title={localize(session.program.programName, texts.localeName)}
        />
        <DetailRow
          testID="detail-dates"
          icon="calendar"
          iconColor={iconColor}
          title={texts.dateStarted(formatDate(session.startDate))}
          subtitle={texts.dateEnded(formatDate(session.endDate))}
        />
        <DetailRow
          testID="detail-location"
          icon="locationPin"
          iconColor={iconColor}
          title={session.location.locationName}
        />
        {organizationName(session) !== null ? (
          <DetailRow
            testID="detail-organization"
            icon="organization"
            iconColor={iconColor}
            title={organizationName(session) as string}
          />
        ) : null}
        <DetailRow
          testID="detail-participants"
          icon="participants"
          iconColor={iconColor}
          title={texts.participantsStarted(session.participantsOnStart ?? 0)}
          subtitle={texts.participantsEnded(session.participantsOnEnd ?? 0)}
        />
      </Rows>
    </View>
  );
}

/**
 * `flexShrink` lets a long translated heading wrap within the row instead of pushing the chevron
 * out of it.
 */
const styles = StyleSheet.create({
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  headingText: { flexShrink: 1 },
});
