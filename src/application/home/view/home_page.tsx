/*
 * Puts the leader's groups on screen as a filtered list and connects the flows that start from it.
 * The page watches three cubits, for groups, filter and demonstration mode, and derives the
 * visible cards from them on render. Opening a card and creating a group are handed to the flows
 * object of SessionsCubit together with the navigation to perform, so the page does not navigate
 * for them directly. The same object holds the dialog to show, which is rendered through the
 * dialog host. Errors from dialog downloads and from the push to group creation end in
 * sessionsCubit.addError.
 */
import { useCallback, useEffect, useMemo } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { AppBloc, DemoModeCubit, DemoModeLoaded, SessionDetailsCubit, sessionDetailsPageHelpers } from '@/app_shell';
import { MissingProgramCubit } from '@/application/missing_programs';
import { ProgramsCubit, useLibraryDialogs } from '@/application/programs';
import { FilterTagCubit } from '@/application/sessions_tag';
import { useCubitState, useProvided } from '@/common/cubit';
import { BaseDialog, useHeldDialog } from '@/common/dialogs';
import { localize } from '@/common/utils/localize';
import { developerLog } from '@/common/developer_log';
import { SessionsFilterTag } from '@/common/enums';
import { ErrorState } from '@/common/state';
import { FilledButton, QavAppBar, RoundedChoiceChip } from '@/common/widgets';
import { RouteNames, RoutePaths } from '@/constants';
import type { Session } from '@/data/models';
import { useAppLocalizations } from '@/l10n';
import type { AppRouter } from '@/navigation/app_router';
import { useAppRouter, useRouterSnapshot } from '@/navigation/route_context';
import { useBackActionBlockedAt } from '@/navigation/use_blocked_back_action';
import { pathOf } from '@/router';
import { HorizontalSize, useAppTheme, VerticalSize } from '@/style';

import type { HomeDialog, HomeFlows } from '../cubit/home_flows';
import { SessionsCubit } from '../cubit/sessions_cubit';
import { SessionsLoadedState } from '../cubit/sessions_state';
import { EmptySessionList } from '../widgets/empty_session_list';
import { SessionCard, sessionCardGap, sessionCardHeight } from '../widgets/session_card';

// Android's back button does not leave the Home tab; the browser's Back steps between tabs.
const homePaths = [RoutePaths.home];

/** The groups a filter shows: its state's groups of the current demonstration mode, newest first. */
export function visibleSessions(state: SessionsLoadedState, tag: SessionsFilterTag, isDemoMode: boolean): Session[] {
  // A tag other than completed selects the active groups. The filter keeps the order it is given,
  // so the sorting must already be done in the state. With active groups A (demo), B and C, a
  // leader outside demonstration mode gets B, C.
  const sessions = tag === SessionsFilterTag.completed ? state.completedSessions : state.activeSessions;
  return sessions.filter((session) => session.isDemo === isDemoMode);
}

/**
 * The Home tab's flows follow the group list and the library while the tab is mounted; their
 * dialog is shown on the dialog host.
 */
function useHomeFlows(
  sessionsCubit: SessionsCubit,
  programsCubit: ProgramsCubit,
  appBloc: AppBloc,
  router: AppRouter,
): HomeFlows {
  const missingProgramCubit = useProvided(MissingProgramCubit);
  // The flows are taken from the cubit, not built here, and are returned to the page at the end,
  // so the page's presses and the dialog below act on one object.
  const flows = sessionsCubit.home;
  useEffect(() => {
    // The effect subscribes once per set of dependencies. If one of them changes identity, the
    // cleanup ends the old subscription before a new one starts, so two never run side by side.
    const subscription = flows.follow({
      library: programsCubit,
      missingProgramCubit,
      // Path and account are passed as functions, so they are read at the moment the flows ask.
      // Plain values would stay as they were when the effect ran.
      currentPath: () => pathOf(router.location),
      // A null or undefined account compares as false here, so no test is required of someone
      // without an account.
      testRequired: () => appBloc.state.account?.testRequired === true,
    });
    return () => subscription.unsubscribe();
  }, [flows, programsCubit, missingProgramCubit, router, appBloc]);
  // The dialog's button handlers start promises that nobody awaits. Passing their rejections here
  // keeps them from going unhandled.
  const report = (error: unknown) => sessionsCubit.addError(error);
  useHeldDialog(flows.dialog, {
    dialogOf: (dialog) => dialog,
    // The group's id is part of the kind, so the dialogs of groups 7 and 9 give "needsProgram 7"
    // and "needsProgram 9" and count as different. The other dialog has one kind, whatever
    // programmes it lists.
    kindOf: (shown) => (shown.kind === 'needsProgram' ? `needsProgram ${shown.session.id ?? ''}` : shown.kind),
    // The dialog is state of the flows and not of this component, so a close has to be reported
    // back to them.
    onClosed: () => flows.putAwayDialog(),
    render: (shown) => <HomeDialogView dialog={shown} flows={flows} report={report} />,
  });
  return flows;
}

/**
 * Chooses between the dialog for one group's programme and the dialog that lists several. The
 * first branch returns early, which also narrows the type so that dialog.programs can be read
 * after it.
 */
function HomeDialogView({
  dialog,
  flows,
  report,
}: {
  readonly dialog: HomeDialog;
  readonly flows: HomeFlows;
  readonly report: (error: unknown) => void;
}) {
  const texts = useAppLocalizations();
  if (dialog.kind === 'needsProgram') {
    return (
      <BaseDialog
        testID="missing-program-dialog"
        title={texts.needsAudioProgramTitle}
        text={texts.downloadMissingProgramText}
        icon="downloadForOffline"
        firstButtonText={texts.download}
        isDismissible
        onFirstButtonPressed={() => {
          flows.downloadProgramOfSession().catch(report);
        }}
      />
    );
  }
  // One programme name per line, each in the interface language. Two programmes give "A", a line
  // break, then "B", which the text function places in its sentence.
  const names = dialog.programs.map((program) => localize(program.programName, texts.localeName)).join('\n');
  return (
    <BaseDialog
      testID="missing-programs-dialog"
      title={texts.letsDownloadPrograms}
      text={texts.missingProgramsText(names)}
      icon="downloadForOffline"
      firstButtonText={texts.download}
      onFirstButtonPressed={() => {
        flows._handleAccept().catch(report);
      }}
      isDismissible
    />
  );
}

/** The library's progress, storage-full and interrupted dialogs, while Home is the page on view. */
function useHomeProgramDialogs(programsCubit: ProgramsCubit, router: AppRouter): void {
  // The result is dropped on purpose: the call ties this component to the router. The path below
  // is read during render, so without a render on navigation the comparison with the Home path
  // would go stale.
  useRouterSnapshot();
  useLibraryDialogs(programsCubit, pathOf(router.location) === RoutePaths.home);
}

/**
 * A group without an id is keyed by its position, for example "unsaved-2" for the third row. Such
 * a key changes when the row moves, whereas a saved group keeps its id as key wherever it stands.
 */
const keyOf = (session: Session, index: number) => session.id ?? `unsaved-${index}`;

/**
 * The first tab, "My Groups": the leader's groups as cards under the Active and Closed
 * filters, and the way to a new group. It also asks, once per sign-in, to download the
 * programmes of active groups whose audio files are missing.
 */
export function HomePage() {
  developerLog('HomePage build');
  const router = useAppRouter();
  const texts = useAppLocalizations();
  const { theme } = useAppTheme();
  const sessionsCubit = useProvided(SessionsCubit);
  const filterTagCubit = useProvided(FilterTagCubit);
  const demoModeCubit = useProvided(DemoModeCubit);
  const appBloc = useProvided(AppBloc);
  const sessionDetailsCubit = useProvided(SessionDetailsCubit);
  // These three subscriptions re-render the page. AppBloc and SessionDetailsCubit are fetched
  // without one, because they are used in callbacks and not for drawing.
  const state = useCubitState(sessionsCubit);
  const { sessionsTag } = useCubitState(filterTagCubit);
  const demoState = useCubitState(demoModeCubit);
  // Until the demonstration state has loaded this is false, so the leader's real groups are the
  // ones shown meanwhile.
  const isDemoMode = demoState instanceof DemoModeLoaded && demoState.isDemoMode;
  useBackActionBlockedAt(homePaths, { browserBack: false });

  const programsCubit = useProvided(ProgramsCubit);
  const flows = useHomeFlows(sessionsCubit, programsCubit, appBloc, router);
  useHomeProgramDialogs(programsCubit, router);

  // Null stands for any state without a list, loading and failure alike. The hooks below accept
  // null, because hooks must run in the same order on each render and so cannot wait behind an
  // early return.
  const loaded = state instanceof SessionsLoadedState ? state : null;
  // Filtering makes a new array each time. The memo keeps the old one while its inputs are
  // unchanged, so an unrelated render does not hand FlatList new data.
  const sessions = useMemo(
    () => (loaded === null ? [] : visibleSessions(loaded, sessionsTag, isDemoMode)),
    [loaded, sessionsTag, isDemoMode],
  );

  // The push is passed as a callback, which leaves it to the flows when to navigate. Its rejection
  // is caught inside, as the callback does not return the promise.
  const createGroup = useCallback(
    () =>
      flows.startGroupCreation(() => {
        router.pushNamed(RouteNames.sessionCreation).catch((error: unknown) => sessionsCubit.addError(error));
      }),
    [flows, router, sessionsCubit],
  );

  // This callback reaches the memoised SessionCard as onPress. A new function on each render would
  // defeat that memo and redraw the mounted cards.
  const openSession = useCallback(
    (session: Session) =>
      flows.openSession(session, (opened) => sessionDetailsPageHelpers.go(router, sessionDetailsCubit, opened)),
    [flows, router, sessionDetailsCubit],
  );

  const renderItem = useCallback<ListRenderItem<Session>>(
    ({ item }) => (
      <View style={{ marginBottom: sessionCardGap() }}>
        <SessionCard session={item} onPress={openSession} />
      </View>
    ),
    [openSession],
  );
  // Must equal what renderItem really lays out: the card's fixed height plus the margin under it.
  // If a card were 104 high with a gap of 16, row 3 would start at 360. A card that grows, or a
  // header above the list, would make FlatList's computed positions wrong.
  const rowHeight = sessionCardHeight() + sessionCardGap();
  const getItemLayout = useCallback(
    (_: unknown, index: number) => ({ length: rowHeight, offset: rowHeight * index, index }),
    [rowHeight],
  );

  let body: React.ReactNode;
  // The error check comes first because an error state also leaves loaded null and would otherwise
  // show the progress indicator.
  if (state instanceof ErrorState) {
    body = <Text style={styles.centredText} />;
  } else if (loaded === null) {
    body = (
      <View style={styles.centred}>
        <ActivityIndicator testID="home-progress" color={theme.colorScheme.primary} />
      </View>
    );
  } else if (loaded.sessions.length === 0) {
    // This branch looks at the whole list, before filter and demonstration mode. With no groups at
    // all the chips are left out and the empty view carries the create button itself.
    body = (
      <View style={[styles.centred, { paddingHorizontal: HorizontalSize.lg }]}>
        <EmptySessionList showCreateButton onCreate={createGroup} />
      </View>
    );
  } else {
    // The list is not empty here, yet the filter may still show nothing, for example when the
    // groups are all active and Closed is selected. The chips then stay, so the leader can switch
    // back, and the empty view omits its button because the one at the bottom remains.
    const tagWord = sessionsTag === SessionsFilterTag.completed ? 'completed' : 'active';
    body = (
      <View style={[styles.fill, { paddingHorizontal: HorizontalSize.lg, paddingBottom: VerticalSize.sm }]}>
        <View style={[styles.chips, { marginVertical: VerticalSize.sm }]}>
          <RoundedChoiceChip
            testID="home-filter-active"
            label={texts.active}
            selected={sessionsTag === SessionsFilterTag.active}
            onSelected={() => filterTagCubit.sessionsFilterChange(SessionsFilterTag.active)}
          />
          <RoundedChoiceChip
            testID="home-filter-closed"
            label={texts.closed}
            selected={sessionsTag === SessionsFilterTag.completed}
            onSelected={() => filterTagCubit.sessionsFilterChange(SessionsFilterTag.completed)}
          />
        </View>
        {sessions.length === 0 ? (
          <View style={styles.centred}>
            <EmptySessionList tag={tagWord} showCreateButton={false} onCreate={createGroup} />
          </View>
        ) : (
          <FlatList
            testID="home-session-list"
            style={styles.fill}
            data={sessions}
            keyExtractor={keyOf}
            renderItem={renderItem}
            getItemLayout={getItemLayout}
            initialNumToRender={8}
            maxToRenderPerBatch={8}
            windowSize={5}
            removeClippedSubviews
          />
        )}
        <View style={{ marginTop: VerticalSize.sm }}>
          <FilledButton
            testID="create-new-group-button"
            icon="createGroup"
            label={texts.createNewGroup}
            onPress={createGroup}
          />
        </View>
      </View>
    );
  }

  return (
    <View testID="home-page" style={[styles.fill, { backgroundColor: theme.scaffoldBackgroundColor }]}>
      <QavAppBar title={texts.myGroups} automaticallyImplyLeading={false} />
      {body}
    </View>
  );
}

/** Goes to the Home tab, replacing what is on screen. */
HomePage.go = (router: AppRouter): void => {
  router.goNamed(RouteNames.home);
};

/**
 * The centred style sets no alignItems, so its children keep the full width and are centred
 * vertically only.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { flex: 1, justifyContent: 'center' },
  centredText: { flex: 1, textAlign: 'center' },
  chips: { flexDirection: 'row' },
});
