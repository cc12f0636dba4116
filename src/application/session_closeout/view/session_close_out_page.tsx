/*
 * Shows the close-out form for the group carried by the route and turns its submission into
 * navigation. The picker and the calendar send their values to the cubit, whose state comes back
 * to redraw the form; which card is folded and whether a submission is running stay local to the
 * page. Submitting asks the cubit to close the group, then opens the share page with the closed
 * group, or goes home if the cubit returned none. The selectable days are derived from the group's
 * start and the clock.
 */
import { useRef, useState } from 'react';
import { ActivityIndicator, Easing, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { HomePage } from '@/application/home';
import { LanguageCubit } from '@/application/language';
import { ShareSession } from '@/application/share_session';
import { useCubitState, useProvided, useScreenStateHolder } from '@/common/cubit';
import { ErrorState } from '@/common/state';
import { DateTime } from '@/common/values';
import { FilledButton, MonthCalendar, ParticipantsPicker, QavAppBar, QavAppBarAction } from '@/common/widgets';
import { SessionRepository } from '@/domain/repository';
import type { Session } from '@/data/models';
import { useAppLocalizations } from '@/l10n';
import type { AppRouter } from '@/navigation/app_router';
import { useAppRouter } from '@/navigation/route_context';
import type { RouteScreenProps } from '@/navigation/stack_screens';
import { AnalyticsService } from '@/services/analytics_service';
import { NotificationService } from '@/services/notification_service';
import {
  AppIcon,
  deriveTextStyle,
  getVerticalSize,
  HorizontalSize,
  toTextStyle,
  useAppTheme,
  VerticalSize,
} from '@/style';

import { SessionCloseoutCubit, startOfToday } from '../cubit/session_closeout_cubit';
import { SessionCloseoutState } from '../cubit/session_closeout_state';
import { FoldingCard } from '../widgets/folding_card';
import { sessionCloseOutPageHelpers } from './lazy_pages';

/**
 * The card heights are functions, so they are worked out at each render and not once when the
 * module loads.
 */
const _commonCardFoldedHeight = () => getVerticalSize(64);
const _participantsUnfoldedCardHeight = () => getVerticalSize(220);
const _dateCardUnfoldedHeight = () => getVerticalSize(350);

/** The days a group can have been completed on: from its start (when that has passed, else today) to today. */
export function selectableDays(session: Session): { firstDay: DateTime; lastDay: DateTime } {
  // Both limits are midnights, so the time of the start does not matter to the calendar. At 16:30
  // on 12 June, a start on 9 June at 18:00 gives 9 to 12 June, while a start on 13 June or no
  // start at all gives 12 June alone. The first day cannot fall after the last, because a start is
  // used only once it has passed.
  const lastDay = startOfToday();
  const start = session.startDate;
  const firstDay =
    start !== null && DateTime.now().isAfter(start) ? DateTime.local(start.year, start.month, start.day) : lastDay;
  return { firstDay, lastDay };
}

/**
 * The first close-out page: the leader reports how many participants completed the group
 * and on which day. Submitting closes the group and opens the feedback QR code.
 */
export function SessionCloseOutPage({ entry }: RouteScreenProps<'session-closeout'>) {
  const session = entry.extra;
  const router = useAppRouter();
  const texts = useAppLocalizations();
  const { theme } = useAppTheme();
  const languageCubit = useProvided(LanguageCubit);
  // The result is not used, but the subscription is needed: the folded date is worded by the
  // language cubit, and a change of its state has to redraw this page.
  useCubitState(languageCubit);
  // The cubit emits its report from its constructor, so the form has its preset count without
  // waiting for a load.
  const cubit = useScreenStateHolder(
    (get) =>
      new SessionCloseoutCubit(
        {
          analyticsService: get(AnalyticsService),
          sessionRepository: get(SessionRepository),
          notificationService: get(NotificationService),
        },
        session,
      ),
  );
  const state = useCubitState(cubit);
  // Folding only changes what is drawn. The cubit keeps the picked values, so a card that is
  // opened again shows them.
  const [participantsFolded, setParticipantsFolded] = useState(false);
  const [dateFolded, setDateFolded] = useState(false);
  // This one is for drawing the button as disabled, whereas the ref below is what stops a second
  // call.
  const [submitting, setSubmitting] = useState(false);
  // Pressed twice, the report would close the group twice and open two share pages; two
  // presses can come before the disabled button is drawn, so the guard is not the state.
  const submission = useRef(false);

  const submit = async () => {
    // The ref is read and set before the first await, so a second press in the same frame already
    // finds it true.
    if (submission.current) return;
    submission.current = true;
    setSubmitting(true);
    try {
      await _onSubmitPressed(router, cubit);
    } finally {
      // Released on failure too, so the button does not stay blocked. A further press still cannot
      // write twice, because the cubit remembers that it has reported and returns null.
      submission.current = false;
      setSubmitting(false);
    }
  };

  let body: React.ReactNode;
  // The state's class picks one of three bodies: an error replaces the whole form, a report fills
  // it, and anything else shows the spinner.
  if (state instanceof ErrorState) {
    body = <Text style={[toTextStyle(theme.textTheme.bodyLarge), styles.centredText]}>{texts.unexpectedError}</Text>;
  } else if (state instanceof SessionCloseoutState) {
    // Worked out at each render, so a page redrawn after midnight offers the new day as well.
    const { firstDay, lastDay } = selectableDays(state.session);
    const summaryColor = theme.colors.foreground;
    const headline = toTextStyle(deriveTextStyle(theme.textTheme.headlineMedium, { weight: 500 }));
    body = (
      <ScrollView
        contentContainerStyle={[
          styles.content,
          { paddingHorizontal: HorizontalSize.lg, paddingVertical: VerticalSize.md, gap: VerticalSize.xs },
        ]}
        keyboardShouldPersistTaps="handled"
      >
        <Text style={toTextStyle(theme.textTheme.displayLarge)}>{texts.completeAndReport}</Text>
        <Text style={toTextStyle(theme.textTheme.displayMedium)}>{texts.closeoutIntro}</Text>
        <Text style={[headline, { marginTop: VerticalSize.sm }]}>{texts.howManyParticipantsCompleted}</Text>
        <FoldingCard
          testID="closeout-participants-card"
          folded={participantsFolded}
          openHeight={_participantsUnfoldedCardHeight()}
          foldedHeight={_commonCardFoldedHeight()}
          easing={Easing.inOut(Easing.sin)}
        >
          {participantsFolded ? (
            <Pressable
              testID="closeout-participants-summary"
              accessibilityRole="button"
              style={styles.summary}
              onPress={() => setParticipantsFolded(false)}
            >
              <Text style={[toTextStyle(theme.textTheme.displayLarge), styles.fill, { color: summaryColor }]}>
                {state.participantsFinished === null ? '' : String(state.participantsFinished)}
              </Text>
              <AppIcon name="edit" size={VerticalSize.xl} color={summaryColor} />
            </Pressable>
          ) : (
            <View style={styles.fill}>
              {/* Three whole counts (the wheel's items are twice this size), so none is cut by the button. */}
              <View style={{ height: VerticalSize.md * 6, marginBottom: VerticalSize.xs }}>
                <ParticipantsPicker
                  testID="closeout-participants-picker"
                  value={state.participantsFinished ?? 6}
                  onChanged={(count) => cubit.pickParticipants(count)}
                />
              </View>
              <FilledButton
                testID="closeout-participants-next"
                label={texts.next}
                onPress={() => setParticipantsFolded(true)}
              />
            </View>
          )}
        </FoldingCard>
        <Text style={[headline, { marginTop: VerticalSize.sm }]}>{texts.whenWasGroupCompleted}</Text>
        <FoldingCard
          testID="closeout-date-card"
          folded={dateFolded}
          openHeight={_dateCardUnfoldedHeight()}
          foldedHeight={_commonCardFoldedHeight()}
        >
          {dateFolded ? (
            <Pressable
              testID="closeout-date-summary"
              accessibilityRole="button"
              style={styles.summary}
              onPress={() => setDateFolded(false)}
            >
              <Text style={[toTextStyle(theme.textTheme.titleLarge), styles.fill, { color: summaryColor }]}>
                {languageCubit.convertDateToUserLanguageString(state.completedAt)}
              </Text>
              <AppIcon name="calendar" size={VerticalSize.xl} color={summaryColor} />
            </Pressable>
          ) : (
            <MonthCalendar
              testID="closeout-calendar"
              firstDate={firstDay}
              lastDate={lastDay}
              selected={state.completedAt}
              onDayTapped={(day) => {
                // This is the only place that folds the date card, and the day is picked in the
                // same tap. The summary therefore has a chosen day to show whenever it is drawn.
                cubit.pickCompletedAtDateParticipants(day);
                setDateFolded(true);
              }}
            />
          )}
        </FoldingCard>
        <View style={[styles.fill, { minHeight: VerticalSize.lg }]} />
        <FilledButton
          testID="closeout-submit"
          label={texts.submit}
          disabled={!state.canSubmit || submitting}
          onPress={() => {
            // A press handler has nobody to await it, so a rejected submission is handed to the
            // cubit here instead of being left unhandled.
            submit().catch((error: unknown) => cubit.addError(error));
          }}
        />
      </ScrollView>
    );
  } else {
    body = (
      <View style={styles.centred}>
        <ActivityIndicator color={theme.colorScheme.primary} />
      </View>
    );
  }

  // The app bar stands outside the three bodies, so the close button also works during loading and
  // after an error. Leaving through it writes nothing, since only a submission calls
  // `closeSession`.
  return (
    <View testID="session-closeout-page" style={[styles.fill, { backgroundColor: theme.scaffoldBackgroundColor }]}>
      <QavAppBar
        title={texts.groupCloseoutStep1}
        automaticallyImplyLeading={false}
        actions={
          <QavAppBarAction
            testID="closeout-close"
            icon="close"
            accessibilityLabel={texts.closePage}
            onPress={() => router.pop()}
          />
        }
      />
      {body}
    </View>
  );
}

/** Closes the group, cancels its reminders and opens the share page; home when nothing was closed. */
async function _onSubmitPressed(router: AppRouter, cubit: SessionCloseoutCubit): Promise<void> {
  // This may wait up to two seconds for the live list, but not for the write itself, so the share
  // page opens offline as well.
  const closed = await cubit.closeSession();
  if (closed === null) {
    // A null here includes a group that was closed earlier, for example when the form is reopened
    // from history. There is no new report to share, so the leader goes home.
    HomePage.go(router);
    return;
  }
  // Not awaited, so `submit` finishes and releases its guard without waiting for this navigation.
  // A rejection would not reach the catch around `submit`, hence the separate one.
  ShareSession.go(router, closed).catch((error: unknown) => cubit.addError(error));
}

/** Opens the close-out of the group; resolves when the page is closed. */
SessionCloseOutPage.push = sessionCloseOutPageHelpers.push;

/**
 * `flexGrow` stretches short content to the full height, which lets the `fill` spacer push
 * "Submit" to the bottom. Longer content scrolls, and the spacer keeps its minimum height.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1 },
  centred: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  centredText: { flex: 1, textAlign: 'center', textAlignVertical: 'center' },
  summary: { flex: 1, flexDirection: 'row', alignItems: 'center' },
});
