/*
 * Shows the group held by `SessionDetailsCubit` and turns taps into calls on that cubit. State
 * flows one way: the cubit emits, `loadedSession` extracts the group, and the page draws a
 * spinner, the running group with its lessons, or the closed group's summary. Navigation stays
 * here: the cubit is handed callbacks for going home, opening the player or opening the close-out,
 * and calls them when its own work allows. Two effects tie the page to the router and the home
 * list, one for arriving without a group and one for leaving a closed one.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { SessionsCubit, SessionsLoadedState } from '@/application/home';
import { LanguageCubit } from '@/application/language';
import { ProgramsCubit, useLibraryDialogs } from '@/application/programs';
import { buildShowModalBottomSheet, modalBottomSheetHeight } from '@/application/share_session';
import { FilterTagCubit } from '@/application/sessions_tag';
import { useCubitState, useProvided } from '@/common/cubit';
import { useHeldDialog } from '@/common/dialogs';
import { developerLog } from '@/common/developer_log';
import { SessionsFilterTag } from '@/common/enums';
import { OutlinedButton, QavAppBar, QavAppBarAction } from '@/common/widgets';
import { RouteNames, RoutePaths } from '@/constants';
import { SessionState, type Lesson, type Session } from '@/data/models';
import { checkIsLastNotCompletedLesson } from '@/data/models/lesson_progress_rules';
import { useAppLocalizations } from '@/l10n';
import type { AppRouter } from '@/navigation/app_router';
import { useAppRouter, useRouterSnapshot } from '@/navigation/route_context';
import { pathOf } from '@/router';
import { HorizontalSize, useAppTheme, VerticalSize } from '@/style';

import { SessionDetailsCubit, SessionLoadedState, sessionDetailsPageHelpers } from '@/app_shell';
import { LessonList } from '../widgets/lesson_list';
import { MessageBar } from '../widgets/message_bar';
import { CompletedSessionDetails, ExpandableSessionDetails, type DateFormatter } from '../widgets/session_detail_rows';
import { SessionNameBox } from '../widgets/session_name_box';
import { SessionPageDivider } from '../widgets/session_page_divider';
import { paletteOf } from '../widgets/session_palette';
import { CloseSessionDialog, DeleteSessionDialog, NoLessonAudioDialog } from './session_details_dialogs';

export { checkIsLastNotCompletedLesson };

/** The height of the share sheet the page opens: nearly the whole screen. */
export { modalBottomSheetHeight };

/** How long the message under a refused close stays. */
const messageDuration = 4000;

/**
 * Null stands for every state that is not `SessionLoadedState`, such as the initial and
 * in-progress ones, so callers need one null check instead of telling those apart.
 */
function loadedSession(state: unknown): Session | null {
  return state instanceof SessionLoadedState ? state.session : null;
}

/** A message shown for a while at the foot of the page. */
function useMessageBar(): [string | null, (message: string) => void] {
  const [message, setMessage] = useState<string | null>(null);
  // Holds whichever of two timers is pending: the zero-delay one that shows the message, or the
  // later one that hides it. One ref is enough because the second starts only when the first has
  // fired.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      // Without this, a timer still pending when the page goes away would set state on an
      // unmounted component.
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );
  const show = useCallback((text: string) => {
    // A repeated request restarts the full time. With 4000 ms, a second tap 3000 ms after the
    // first drops the old hide timer, and the message stays until about 7000 ms; otherwise it
    // would vanish at 4000.
    if (timer.current !== null) clearTimeout(timer.current);
    // After the current frame, as the tap that asked for it has been handled.
    timer.current = setTimeout(() => {
      setMessage(text);
      // Stored in the same ref, so that both a new message and the unmount cleanup can cancel the
      // hiding too.
      timer.current = setTimeout(() => setMessage(null), messageDuration);
    }, 0);
  }, []);
  return [message, show];
}

/**
 * Leaving a group that is no longer running shows the home list's closed groups, where the
 * leader will find it.
 */
function useCompletedFilterOnLeaving(cubit: SessionDetailsCubit, filterTagCubit: FilterTagCubit): void {
  useEffect(
    () => () => {
      // Read from the cubit at cleanup time, not captured at render: the effect is set up once per
      // pair of cubits, so a captured state would be the one from the first render and would miss
      // a group closed during the visit.
      const session = loadedSession(cubit.state);
      if (session !== null && session.state !== SessionState.active)
        filterTagCubit.sessionsFilterChange(SessionsFilterTag.completed);
    },
    [cubit, filterTagCubit],
  );
}

/**
 * The page is opened once a group is handed in. Reached by its address alone (a reload of
 * the browser, a typed address), it has nothing to show and leaves for the home tab, once
 * the router has settled on this address.
 */
function useHomeWithoutGroup(cubit: SessionDetailsCubit, router: AppRouter, hasGroup: boolean): void {
  // The value is used only as an effect dependency. It makes the check below run again after the
  // router changes, which matters when the first run finds the router still on another address.
  const snapshot = useRouterSnapshot();
  useEffect(() => {
    // The cubit is asked again besides `hasGroup`, since a group may have been emitted after the
    // render this effect belongs to. The path test keeps the page from sending the leader home
    // while the router points at some other route.
    if (hasGroup || loadedSession(cubit.state) !== null || pathOf(router.location) !== RoutePaths.session) return;
    developerLog('SessionDetailsPage opened without a group', 'SessionDetailsPage');
    router.goNamed(RouteNames.home);
  }, [cubit, router, hasGroup, snapshot]);
}

/** The open group: its name, its details and, while it runs, its lessons with their progress. */
export function SessionDetailsPage() {
  const cubit = useProvided(SessionDetailsCubit);
  const state = useCubitState(cubit);
  const filterTagCubit = useProvided(FilterTagCubit);
  const languageCubit = useProvided(LanguageCubit);
  // Called for the subscription alone: a language change renders the page again, and `formatDate`
  // below then gives its dates in the new language.
  useCubitState(languageCubit);
  const sessionsCubit = useProvided(SessionsCubit);
  const sessionsState = useCubitState(sessionsCubit);
  const programsCubit = useProvided(ProgramsCubit);
  const router = useAppRouter();
  // Also only a subscription, so the `router.location` read during render, which decides whether
  // the library's dialogs belong to this page, is looked at again after each navigation.
  useRouterSnapshot();
  const texts = useAppLocalizations();
  const { theme } = useAppTheme();
  // The library's dialogs while this page is on view, for the downloads it starts.
  useLibraryDialogs(programsCubit, pathOf(router.location) === RoutePaths.session);
  const [message, showMessage] = useMessageBar();
  useCompletedFilterOnLeaving(cubit, filterTagCubit);
  const session = loadedSession(state);
  useHomeWithoutGroup(cubit, router, session !== null);
  // Also false while no group is open, because the optional chain then gives undefined. The app
  // bar's share action therefore stays away during the spinner as well.
  const isActive = session?.state === SessionState.active;

  // Collects rejections of the promises started from event handlers, which nobody awaits; without
  // a catch they would end as unhandled rejections.
  const report = (error: unknown) => cubit.addError(error);
  useHeldDialog(cubit, {
    // The cubit's state is the single source for which dialog is up. A state without a group
    // yields null, hence no dialog.
    dialogOf: (current) => (current instanceof SessionLoadedState ? current.dialog : null),
    kindOf: (dialog) => dialog.kind,
    onClosed: () => cubit.putAwayDialog(),
    render: (dialog) => {
      switch (dialog.kind) {
        case 'delete':
          return (
            <DeleteSessionDialog
              onConfirm={() => cubit.confirmDeleteSession({ goHome: () => router.goNamed(RouteNames.home) })}
              onCancel={() => cubit.closeDeleteSessionModal()}
            />
          );
        case 'close':
          return (
            <CloseSessionDialog
              onConfirm={() =>
                cubit.confirmCloseSession((latest) => {
                  // The group passed on is the one the cubit supplies on confirmation, not the
                  // `session` of this render, which may be older.
                  router.pushNamed(RouteNames.sessionCloseout, { extra: latest }).catch(report);
                })
              }
              onCancel={() => cubit.closeCloseSessionModal()}
            />
          );
        case 'noAudio':
          return (
            <NoLessonAudioDialog
              onDownload={() => {
                const goBack = () => {
                  // Guarded because the page can be the first entry in the history, for instance
                  // when its address was opened directly, and then there is nothing to pop.
                  if (router.canPop()) router.pop();
                };
                cubit
                  .downloadMissingProgram({ library: programsCubit, groupList: sessionsCubit, goBack })
                  .catch(report);
              }}
            />
          );
      }
    },
  });

  const openLesson = (lesson: Lesson) =>
    cubit.openLesson(lesson, {
      listedGroups: sessionsState instanceof SessionsLoadedState ? sessionsState : null,
      openPlayer: (toPlay) => {
        router.pushNamed(RouteNames.player, { extra: toPlay }).catch(report);
      },
    });

  const formatDate: DateFormatter = (date) => languageCubit.convertDateToUserLanguageString(date);
  // Null exactly when no group is open. Both share controls test it, so neither is drawn without
  // something to share.
  const share = session === null ? null : () => cubit.shareFeedback(buildShowModalBottomSheet);
  const palette = session === null ? null : paletteOf(session);

  // `session` and `palette` are null together; testing both lets the compiler narrow each of them
  // for the scroll view. The cast to `SessionLoadedState` inside it holds for the same reason:
  // `session` is non-null only for that state. The back button falls back to the home route when
  // nothing can be popped.
  return (
    <View testID="session-details-page" style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}>
      <QavAppBar
        title={texts.myGroups}
        centerTitle
        onBack={() => (router.canPop() ? router.pop() : router.goNamed(RouteNames.home))}
        actions={
          isActive && share !== null ? (
            <QavAppBarAction
              testID="session-share-action"
              icon="share"
              accessibilityLabel={texts.shareGroupFeedback}
              onPress={share}
            />
          ) : null
        }
      />
      {session === null || palette === null ? (
        <View style={styles.centred}>
          <ActivityIndicator testID="session-details-progress" color={theme.colors.tint} />
        </View>
      ) : (
        <ScrollView
          testID="session-details-scroll"
          contentContainerStyle={{
            paddingHorizontal: HorizontalSize.lg,
            paddingTop: VerticalSize.lg,
            paddingBottom: VerticalSize.xxl,
          }}
        >
          <SessionNameBox
            closed={!isActive}
            name={session.name}
            paletteColor={palette.swatch.main}
            emoji={session.emoji === null || session.emoji === '' ? null : session.emoji.toUpperCase()}
          />
          <View style={{ height: VerticalSize.lg }} />
          {isActive ? (
            <>
              <ExpandableSessionDetails session={session} iconColor={palette.swatch[900]} formatDate={formatDate} />
              <SessionPageDivider />
              <LessonList
                session={session}
                accentColor={palette.swatch[900]}
                closeSessionButtonActive={(state as SessionLoadedState).closeSessionButtonActive}
                onLessonPressed={openLesson}
                onClosePressed={() => cubit.openCloseSessionModal()}
                onCloseRefused={() => showMessage(texts.completeOneLessonToClose)}
                onDeletePressed={() => cubit.openDeleteSessionModal()}
              />
            </>
          ) : (
            <>
              <CompletedSessionDetails session={session} formatDate={formatDate} />
              <View style={{ height: VerticalSize.xxl }} />
              {share !== null ? (
                <OutlinedButton
                  testID="share-session-feedback"
                  icon="share"
                  label={texts.shareGroupFeedback}
                  onPress={share}
                />
              ) : null}
              <View style={{ height: VerticalSize.xxl }} />
            </>
          )}
        </ScrollView>
      )}
      {message !== null ? <MessageBar testID="closeSessionError" message={message} /> : null}
    </View>
  );
}

// The navigation helpers are attached to the component itself, so callers can write
// `SessionDetailsPage.push`. The lazily loaded wrapper is given the same helpers object.
SessionDetailsPage.push = sessionDetailsPageHelpers.push;
SessionDetailsPage.go = sessionDetailsPageHelpers.go;

const styles = StyleSheet.create({
  page: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
