import { useEffect, useEffectEvent, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Easing, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { NotificationCubit } from '@/application/notifications';
import { SessionDetailsCubit, SessionLoadedState } from '@/application/session_details';
import { provide, ServiceProvider, useCubitListener, useCubitState, useProvided, useProvidedLookup, useScreenStateHolder } from '@/common/cubit';
import { BaseDialog, showBaseDialog } from '@/common/dialogs';
import { developerLog } from '@/common/developer_log';
import { errorText } from '@/common/errors';
import { localize } from '@/common/utils/localize';
import { QavAppBar } from '@/common/widgets';
import { RouteNames } from '@/constants';
import type { Session } from '@/data/models';
import { hasReachedCompletion } from '@/data/models/lesson_progress_rules';
import { LocalProgramRepository } from '@/domain/repository';
import { useAppLocalizations } from '@/l10n';
import { useAppRouter } from '@/navigation/route_context';
import type { RouteScreenProps } from '@/navigation/route_screens';
import { topEntry } from '@/navigation/router_snapshot';
import { PlatformKey } from '@/platform/platform';
import type { PlayerScreenExtra } from '@/router';
import { NotificationService } from '@/services/notification_service';
import { AppIcon, getHorizontalSize, getVerticalSize, HorizontalSize, toTextStyle, useAppTheme, VerticalSize } from '@/style';

import { QAVAudioHandler } from '../audio/qav_audio_handler';
import { PlayerCubit } from '../cubit/player_cubit';
import type { PlayerLoadedState } from '../cubit/player_state';
import { ControlButtons } from '../widgets/control_buttons';
import { positionMillis, usePlayerEvents } from '../widgets/player_events';
import { PlayerTabs } from '../widgets/player_tabs';
import { PlayerTitle } from '../widgets/player_title';
import { Seekbar } from '../widgets/seek_bar';
import { usePlayerSelect } from '../widgets/use_player_state';
import { useAppLifecycle } from './app_lifecycle';
import { playerPageHelpers } from './lazy_pages';
import { keepProgressAtClose } from './progress_kept_at_close';

// The discussion page comes with this page's script.
export { DiscussionPage as DiscussionPageView } from './discussion_page';

const logName = 'PlayerPage';

function logFailure(what: string): (error: unknown) => void {
  return (error) => developerLog(`${what} failed: ${errorText(error)}`, logName);
}

/**
 * The player of one lesson of the open group: its tabs above a panel with its title, seek bar
 * and controls. The page saves the lesson's progress at every change of the application's
 * lifecycle and when it is left, opens the discussion page at a discussion stop, and on the
 * group's last open lesson offers to close the group.
 */
export function PlayerPage({ entry }: RouteScreenProps<'player'>) {
  const extra = entry.extra;
  const texts = useAppLocalizations();
  const cubit = useScreenStateHolder((get) => {
    const player = new PlayerCubit(get(LocalProgramRepository), get(QAVAudioHandler), get(PlatformKey).fileSystem);
    player
      .initPlayer(extra.session, extra.lesson, texts.localeName, extra.isLastNotCompletedLesson)
      .catch((error: unknown) => player.addError(error));
    return player;
  });
  const provisions = useMemo(() => [provide(PlayerCubit, cubit)], [cubit]);
  return (
    <ServiceProvider provisions={provisions}>
      <PlayerView pageKey={entry.key} extra={extra} cubit={cubit} />
    </ServiceProvider>
  );
}

PlayerPage.pushNamed = playerPageHelpers.pushNamed;

interface PlayerViewProps {
  readonly pageKey: string;
  readonly extra: PlayerScreenExtra;
  readonly cubit: PlayerCubit;
}

function PlayerView({ pageKey, extra, cubit }: PlayerViewProps) {
  developerLog('PlayerPage build');
  const { theme } = useAppTheme();
  const texts = useAppLocalizations();
  const router = useAppRouter();
  const lookup = useProvidedLookup();
  const sessionDetails = useProvided(SessionDetailsCubit);
  const notificationCubit = useProvided(NotificationCubit);
  const notificationService = useProvided(NotificationService);
  const { analytics, context, send } = usePlayerEvents();
  const loading = usePlayerSelect((state) => state.loading);
  const audioMissing = usePlayerSelect((state) => state.isAudioFileMissing);
  const art = usePlayerSelect((state) => state.art);
  const failure = usePlayerSelect((state) => state.playbackFailure);
  const [expanded, setExpanded] = useState(true);
  const turns = useRef(0);
  const [arrow] = useState(() => new Animated.Value(0));
  const { session, lesson } = extra;

  /** Saves the position of the page's lesson in whole seconds, without waiting. */
  const updateSession = () => {
    const seconds = cubit.state.progress.current.inSeconds;
    sessionDetails.updateSession(notificationCubit, lesson, seconds, session.id).catch(logFailure('saving the progress'));
  };

  // Leaving the page, by back or by any navigation that takes it off the stack.
  const leave = useEffectEvent(() => {
    const position = cubit.state.progress.current;
    send(analytics.logLeaveLesson(context, position.inMilliseconds));
    send(analytics.logAutoPause(context, position.inMilliseconds));
    cubit.stop().catch(logFailure('stopping the player'));
    const seconds = position.inSeconds;
    const sessionId = sessionDetails.sessionId;
    const lastOrdinal = Math.max(...session.program.lessons.map((candidate) => candidate.ordinal));
    const last = lesson.ordinal === lastOrdinal;
    if (!lesson.isCompleted && hasReachedCompletion(lesson, seconds) && !last && sessionId !== '') {
      notificationCubit.scheduleLongGapBetweenLessonsNotification(sessionId, lesson.ordinal);
    }
    if (last && sessionId !== '') {
      notificationService.cancelLongGapBetweenLessonsNotification(sessionId).catch(logFailure('cancelling the long-gap reminder'));
    }
    sessionDetails.updateSession(notificationCubit, lesson, seconds, session.id).catch(logFailure('saving the progress'));
  });

  useEffect(() => {
    let left = false;
    return router.subscribe(() => {
      if (left || router.entryByKey(pageKey) !== undefined) return;
      left = true;
      leave();
    });
  }, [router, pageKey]);

  useAppLifecycle((state) => {
    if (state === 'detached') {
      developerLog(`PlayerPage didChangeAppLifecycleState: ${state}`);
      send(analytics.logAutoPause(context, positionMillis(cubit)));
      // A closing page gives no time to wait: the save starts before the player is stopped,
      // and the position is also kept where the next start finds it, should the save not finish.
      if (session.id !== null) keepProgressAtClose({ sessionId: session.id, ordinal: lesson.ordinal, seconds: cubit.state.progress.current.inSeconds });
      updateSession();
      (async () => {
        await cubit.stop();
        await cubit.close();
      })().catch(logFailure('closing the player'));
      return;
    }
    updateSession();
  });

  const isTopPage = () => topEntry(router.snapshot)?.key === pageKey;

  const showSessionCompletion = (state: PlayerLoadedState) => {
      if (state.skipCloseSessionPrompt || !isTopPage()) return;
      cubit.sessionCompletionShown();
      updateSession();
      showBaseDialog<void>((handle) => (
        <SessionCompletionDialog
          sessionDetails={sessionDetails}
          onCloseAndReport={(group) => {
            handle.close();
            router.goNamed(RouteNames.home);
            router.pushNamed(RouteNames.sessionCloseout, { extra: group }).catch(logFailure('opening the close-out'));
          }}
        />
      ))
        .then(() => {
          if (!cubit.isClosed) cubit.skipSessionPrompt();
        })
        .catch(logFailure('the close-group prompt'));
  };

  useCubitListener(
    cubit,
    (state) => {
      if (state.isTimeToShowMarker) {
        send(analytics.logDiscussionPointPause(context, state.progress.current.inMilliseconds));
        cubit.markerShown();
        const marker = state.currentDiscussionPoint;
        router
          .pushNamed(RouteNames.discussionPage, {
            extra: {
              sessionName: session.name,
              text: marker === null ? undefined : localize(marker.text, texts.localeName),
              title: marker === null ? undefined : localize(marker.title, texts.localeName),
              context: lookup,
            },
          })
          .catch(logFailure('opening the discussion page'));
        return;
      }
      if (state.isTimeToShowSessionCompletion) showSessionCompletion(state);
    },
    (_, current) => current.isTimeToShowMarker || current.isTimeToShowSessionCompletion,
  );

  const toggle = () => {
    const next = !expanded;
    turns.current += next ? 0.5 : -0.5;
    Animated.timing(arrow, {
      toValue: turns.current,
      duration: 300,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: Platform.OS !== 'web',
    }).start();
    setExpanded(next);
    send(analytics.logPanelToggle(context, next, positionMillis(cubit)));
  };

  const colors = theme.colors;
  const inset = HorizontalSize.lg;
  const buttonSize = getVerticalSize(56);
  let body;
  if (audioMissing) {
    body = <AudioMissing />;
  } else if (loading) {
    body = (
      <View style={[styles.fill, styles.centred]}>
        <ActivityIndicator testID="player-loading" color={colors.tint} />
      </View>
    );
  } else {
    body = (
      <>
        <View style={styles.fill}>
          <PlayerTabs key={art ?? 'no-art'} art={art} />
        </View>
        <View
          testID="player-panel"
          style={[
            styles.panel,
            {
              backgroundColor: colors.playerPanel,
              paddingHorizontal: inset,
              paddingTop: buttonSize / 2 + VerticalSize.xs,
              paddingBottom: VerticalSize.md,
              borderTopLeftRadius: getHorizontalSize(24),
              borderTopRightRadius: getHorizontalSize(24),
              marginTop: buttonSize / 2,
            },
          ]}
        >
          <Pressable
            testID="player-minimise"
            accessibilityRole="button"
            accessibilityLabel={expanded ? texts.hideLessonDetails : texts.showLessonDetails}
            accessibilityState={{ expanded }}
            onPress={toggle}
            style={[
              styles.minimise,
              { width: buttonSize, height: buttonSize, borderRadius: buttonSize / 2, top: -buttonSize / 2, backgroundColor: colors.playerPanel },
            ]}
          >
            <Animated.View style={{ transform: [{ rotate: arrow.interpolate({ inputRange: [-1, 1], outputRange: ['-360deg', '360deg'] }) }] }}>
              <AppIcon name="dropdownChevron" size={getVerticalSize(28)} color={colors.onPlayerPanel} />
            </Animated.View>
          </Pressable>
          {expanded ? <PlayerTitle title={localize(lesson.lessonTitle, texts.localeName)} ordinal={lesson.ordinal} lessonCount={session.program.lessons.length} /> : null}
          <Seekbar horizontalInset={0} expanded={expanded} />
          {failure !== null ? (
            <Text testID="player-failure" style={[toTextStyle(theme.textTheme.bodyMedium), { color: colors.onPlayerPanel, marginBottom: VerticalSize.xs }]}>
              {failure === 'playRefused' ? texts.playbackRefused : texts.lessonAudioNotPlayable}
            </Text>
          ) : null}
          <ControlButtons />
        </View>
      </>
    );
  }

  return (
    <View testID="player-page" style={[styles.fill, { backgroundColor: theme.scaffoldBackgroundColor }]}>
      <QavAppBar title={session.name} centerTitle onBack={() => router.pop()} />
      {body}
    </View>
  );
}

/** The lesson's audio file is not on the device. */
function AudioMissing() {
  const { theme } = useAppTheme();
  const texts = useAppLocalizations();
  const size = getVerticalSize(72);
  return (
    <View testID="player-audio-missing" style={[styles.fill, styles.centred, { paddingHorizontal: HorizontalSize.xxl, gap: VerticalSize.sm }]}>
      <View style={[styles.centred, { width: size, height: size, borderRadius: size / 2, backgroundColor: theme.colors.badge }]}>
        <AppIcon name="infoOutlined" size={size / 2} color={theme.colors.tint} />
      </View>
      <Text style={[toTextStyle(theme.textTheme.displayLarge), styles.centredText]}>{texts.noLessonAudioFound}</Text>
      <Text style={[toTextStyle(theme.textTheme.bodyMedium), styles.centredText, { color: theme.colors.textDim }]}>{texts.updateProgramContents}</Text>
    </View>
  );
}

interface SessionCompletionDialogProps {
  readonly sessionDetails: SessionDetailsCubit;
  readonly onCloseAndReport: (group: Session) => void;
}

/** "You have completed all lessons in this program!", offering to close and report the group. */
function SessionCompletionDialog({ sessionDetails, onCloseAndReport }: SessionCompletionDialogProps) {
  const texts = useAppLocalizations();
  const state = useCubitState(sessionDetails);
  if (!(state instanceof SessionLoadedState)) return null;
  return (
    <BaseDialog
      testID="session-completion-dialog"
      icon="check"
      title={texts.allLessonsCompleted}
      text={texts.closeGroupText}
      firstButtonText={texts.closeAndReportGroup}
      onFirstButtonPressed={() => onCloseAndReport(state.session)}
      isDismissible
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  centredText: { textAlign: 'center' },
  panel: { position: 'relative' },
  minimise: { position: 'absolute', alignSelf: 'center', alignItems: 'center', justifyContent: 'center' },
});
