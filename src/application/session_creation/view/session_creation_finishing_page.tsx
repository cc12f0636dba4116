/*
 * Draws the last wizard step on the state holder that the first page made and passed as the
 * route's extra. An outer component checks that holder and either sends the leader back to the
 * first page or provides it to the forms. The inner component reads its state, turns presses into
 * events or a createGroup call, and shows the outcome as a dialog held in that state. Closing the
 * dialog asks the holder for the new group and navigates when there is one. The first page owns
 * the holder, so it must stay mounted underneath.
 */
import { useEffect, useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { SessionDetailsCubit } from '@/app_shell';
import { SessionDetailsPage } from '@/application/session_details';
import { provide, ServiceProvider, useCubitState, useProvided } from '@/common/cubit';
import { BaseDialog, useHeldDialog } from '@/common/dialogs';
import { developerLog } from '@/common/developer_log';
import { FilledButton, QavAppBar, QavAppBarAction, ReleaseFocusArea } from '@/common/widgets';
import { RouteNames } from '@/constants';
import { useAppLocalizations } from '@/l10n';
import { useAppRouter } from '@/navigation/route_context';
import type { PageEntry } from '@/navigation/router_snapshot';
import { HorizontalSize, useAppTheme, VerticalSize } from '@/style';

import { SessionCreationBloc, SessionCreationCancelModalChanged, SessionIconChosen, type GroupCreated } from '../bloc';
import { CreationLineProgressBar } from '../widgets/form_cards';
import { DetailsRecap, SessionEmojiIcon, SessionNameForm, SessionPaletteChoice } from '../widgets/finishing_forms';
import { sessionCreationFinishingPageHelpers } from './lazy_pages';

export interface SessionCreationFinishingPageProps {
  /** The route's extra: the first page's wizard state holder, which this page continues. */
  readonly entry: PageEntry<SessionCreationBloc | undefined>;
}

/**
 * The wizard's last page: the recap, the group's name, palette and icon, and "Create Group".
 * Without a live wizard holder (the address typed or reloaded, or a page brought back from the
 * browser's history after the wizard was left) it has nothing to finish, so it opens the
 * first wizard page instead.
 */
export function SessionCreationFinishingPage({ entry }: SessionCreationFinishingPageProps) {
  const router = useAppRouter();
  const extra: unknown = entry.extra;
  // The extra is checked at runtime because its declared type proves nothing about what a route
  // brings: a missing value, another object or a closed holder becomes null here.
  const bloc = extra instanceof SessionCreationBloc && !extra.isClosed ? extra : null;
  // Navigation waits for the effect because rendering must stay free of side effects; the empty
  // placeholder below is drawn until the route changes.
  useEffect(() => {
    if (bloc === null) {
      developerLog('SessionCreationBloc is not present', 'SessionCreationFinishingPage');
      router.goNamed(RouteNames.sessionCreation);
    }
  }, [bloc, router]);
  // This hook stands before the early return so that the hooks run in the same order with and
  // without a holder.
  const provisions = useMemo(() => (bloc === null ? [] : [provide(SessionCreationBloc, bloc)]), [bloc]);
  if (bloc === null) return <View testID="session-creation-finishing-page-missing" />;
  return (
    <ServiceProvider provisions={provisions}>
      <FinishingContent bloc={bloc} />
    </ServiceProvider>
  );
}

SessionCreationFinishingPage.push = sessionCreationFinishingPageHelpers.push;

/**
 * Split from the page so that its hooks can count on a live holder, which the null check above has
 * settled.
 */
function FinishingContent({ bloc }: { readonly bloc: SessionCreationBloc }) {
  developerLog('sessionCreationFinishingPage build');
  const router = useAppRouter();
  const texts = useAppLocalizations();
  const { theme } = useAppTheme();
  const detailsCubit = useProvided(SessionDetailsCubit);
  const { canCreateSession, creatingGroup, dialog } = useCubitState(bloc);

  // Both dialog buttons and the dialog's own closing end here. The holder answers with the stored
  // group or null; on null nothing navigates and the leader stays on this page.
  const closed = () => {
    const session = bloc.groupCreationDialogClosed();
    if (session === null) return;
    // Home replaces the wizard's routes, then the new group's details go on top of it.
    router.goNamed(RouteNames.home);
    // The push is not awaited, so a rejection is handed to the holder instead of going unhandled.
    SessionDetailsPage.push(router, detailsCubit, session).catch((error: unknown) => bloc.addError(error));
  };
  useHeldDialog(bloc, {
    // The cancel question is the first page's.
    dialogOf: ({ dialog: held }): 'groupCreationFailed' | GroupCreated | null =>
      held === 'cancelSessionCreation' ? null : held,
    // A failure is a string and names its own kind, while a success is an object and gets a fixed
    // name.
    kindOf: (shown) => (typeof shown === 'string' ? shown : 'groupCreated'),
    onClosed: closed,
    render: (shown) =>
      shown === 'groupCreationFailed' ? (
        <BaseDialog
          testID="session-creation-failure-dialog"
          icon="error"
          title={texts.oops}
          text={texts.somethingWentWrong}
          firstButtonText={texts.ok}
          onFirstButtonPressed={closed}
        />
      ) : (
        <BaseDialog
          testID="session-creation-success-dialog"
          icon="done"
          title={texts.congratulations}
          text={texts.groupCreatedSuccessfully}
          firstButtonText={texts.goToMyGroup}
          onFirstButtonPressed={closed}
        />
      ),
  });

  // The close button just adds an event: the question it raises is drawn by the first page, which
  // listens to the same holder. "Create Group" is disabled while canCreateSession is false, while
  // a group is being created and while a dialog is held, so another press cannot start a second
  // creation in the meantime.
  return (
    <View
      testID="session-creation-finishing-page"
      style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}
    >
      <QavAppBar
        title={texts.groupCreation}
        centerTitle
        onBack={() => router.pop()}
        actions={
          <QavAppBarAction
            testID="session-creation-finish-close"
            icon="close"
            accessibilityLabel={texts.close}
            onPress={() => bloc.add(new SessionCreationCancelModalChanged(true))}
          />
        }
      />
      <CreationLineProgressBar value={1} />
      {/* The recap opens whole, from its heading; "Create Group" stands under the scrolling
          choices, in view however long they grow and above the keyboard. */}
      <ScrollView
        testID="session-creation-finishing-scroll"
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.content}
      >
        <ReleaseFocusArea style={styles.column}>
          <View style={{ height: VerticalSize.sm }} />
          <DetailsRecap />
          <View style={{ height: VerticalSize.lg }} />
          <SessionNameForm />
          <View style={{ height: VerticalSize.lg }} />
          <SessionPaletteChoice />
          <View style={{ height: VerticalSize.lg }} />
          <SessionEmojiIcon onIconChanged={(icon) => bloc.add(new SessionIconChosen(icon))} />
          <View style={{ height: VerticalSize.lg }} />
        </ReleaseFocusArea>
      </ScrollView>
      <View style={[styles.footer, { paddingBottom: VerticalSize.lg }]}>
        <FilledButton
          testID="session-creation-create"
          label={texts.createGroup}
          disabled={!canCreateSession || creatingGroup || dialog !== null}
          onPress={() => bloc.createGroup().catch((error: unknown) => bloc.addError(error))}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flexGrow: 1, paddingHorizontal: HorizontalSize.sm },
  column: { flexGrow: 1 },
  footer: { paddingHorizontal: HorizontalSize.sm },
});
