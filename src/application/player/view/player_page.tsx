/*
 * Builds the screen that plays one lesson and ties a PlayerCubit made for it to the router and the
 * application's lifecycle. The outer component creates the cubit, starts loading the lesson and
 * provides the cubit to the tree; the inner view reads slices of its state and draws one of three
 * bodies: missing audio, loading, or the tabs above the control panel. User actions go to the
 * cubit as calls and come back as state changes. Two requests in that state reach beyond the body,
 * the close-group prompt and the discussion stop, and the view reports back to the cubit when it
 * handles either.
 */
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, Animated, Easing, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { NotificationCubit } from '@/application/notifications';
import { SessionDetailsCubit, SessionLoadedState } from '@/app_shell';
import {
  provide,
  ServiceProvider,
  useCubitListener,
  useCubitState,
  useProvided,
  useProvidedLookup,
  useScreenStateHolder,
} from '@/common/cubit';
import { BaseDialog, useHeldDialog } from '@/common/dialogs';
import { developerLog } from '@/common/developer_log';
import { errorText } from '@/common/errors';
import { localize } from '@/common/utils/localize';
import { QavAppBar } from '@/common/widgets';
import { RouteNames } from '@/constants';
import type { Session } from '@/data/models';
import { LocalProgramRepository } from '@/domain/repository';
import { useAppLocalizations } from '@/l10n';
import type { AppRouter } from '@/navigation/app_router';
import { useAppRouter } from '@/navigation/route_context';
import type { RouteScreenProps } from '@/navigation/stack_screens';
import { topEntry } from '@/navigation/router_snapshot';
import { PlatformKey } from '@/platform/platform';
import type { PlayerScreenExtra } from '@/router';
import { AnalyticsService } from '@/services/analytics_service';
import { NotificationService } from '@/services/notification_service';
import {
  AppIcon,
  getHorizontalSize,
  getVerticalSize,
  HorizontalSize,
  toTextStyle,
  useAppTheme,
  VerticalSize,
} from '@/style';

import { QAVAudioHandler } from '../audio/qav_audio_handler';
import { PlayerCubit } from '../cubit/player_cubit';
import { ControlButtons } from '../widgets/control_buttons';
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

/**
 * Makes the rejection handler for promises that nobody awaits, so that a failed save or navigation
 * ends in the log and not as an unhandled rejection.
 */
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
    // The bundler chooses what keepProgressAtClose does: on the web it writes the position to
    // local storage at once, on a phone it does nothing. The cubit is given the function and needs
    // no platform check for it.
    const player = new PlayerCubit({
      localProgramRepository: get(LocalProgramRepository),
      audioHandler: get(QAVAudioHandler),
      files: get(PlatformKey).fileSystem,
      analytics: get(AnalyticsService),
      group: get(SessionDetailsCubit),
      reminders: get(NotificationCubit),
      reminderCanceller: get(NotificationService),
      keepProgressAtClose,
    });
    // Loading is not awaited: the cubit is returned at once and the view follows the load through
    // its state. A failed load has no caller left to catch it, so it is handed to the cubit's
    // addError.
    player
      .initPlayer(extra.session, extra.lesson, texts.localeName, extra.isLastNotCompletedLesson)
      .catch((error: unknown) => player.addError(error));
    return player;
  });
  // Memoised on the cubit, so that a re-render of the page passes the provider the same array and
  // not a new one with equal contents.
  const provisions = useMemo(() => [provide(PlayerCubit, cubit)], [cubit]);
  return (
    <ServiceProvider provisions={provisions}>
      <PlayerView pageKey={entry.key} extra={extra} cubit={cubit} />
    </ServiceProvider>
  );
}

// The helper lives in lazy_pages, which gives it to the lazily fetched page as well, so both forms
// of the page open through the same function.
PlayerPage.pushNamed = playerPageHelpers.pushNamed;

interface PlayerViewProps {
  /**
   * The key of this page's stack entry. It decides both whether the page is on top and whether it
   * has been taken off the stack.
   */
  readonly pageKey: string;
  readonly extra: PlayerScreenExtra;
  readonly cubit: PlayerCubit;
}

/** Whether the page is the top one of the stack (not covered by the discussion page). */
function useIsTopPage(router: AppRouter, pageKey: string): boolean {
  // Stays the same function while the router is the same; useSyncExternalStore subscribes anew
  // whenever it is given a different subscribe function.
  const subscribe = useCallback((onChange: () => void) => router.subscribe(onChange), [router]);
  // The snapshot is reduced to a boolean, so navigation that leaves the answer unchanged does not
  // re-render the page.
  const isTop = () => topEntry(router.snapshot)?.key === pageKey;
  return useSyncExternalStore(subscribe, isTop, isTop);
}

function PlayerView({ pageKey, extra, cubit }: PlayerViewProps) {
  developerLog('PlayerPage build');
  const { theme } = useAppTheme();
  const texts = useAppLocalizations();
  const router = useAppRouter();
  const lookup = useProvidedLookup();
  const sessionDetails = useProvided(SessionDetailsCubit);
  const loading = usePlayerSelect((state) => state.loading);
  const audioMissing = usePlayerSelect((state) => state.isAudioFileMissing);
  const art = usePlayerSelect((state) => state.art);
  // A playback failure does not replace the body: it appears as a line between the seek bar and
  // the controls, which stay usable. The value 'playRefused' has its own text; every other failure
  // gets the text for audio that cannot be played.
  const failure = usePlayerSelect((state) => state.playbackFailure);
  const [expanded, setExpanded] = useState(true);
  // The arrow's position in whole turns, 0 while expanded and -0.5 while collapsed. It is a ref
  // because it only sets the animation's target and needs no render.
  const turns = useRef(0);
  // Created through the state initialiser so that one animated value lasts for the life of the
  // view; a new one at each render would lose the arrow's position.
  const [arrow] = useState(() => new Animated.Value(0));
  const { session, lesson } = extra;

  // Leaving the page, by back or by any navigation that takes it off the stack.
  useEffect(() => {
    // The router reports every later change too, so the flag limits the save to the first change
    // at which this page's entry is gone.
    let left = false;
    return router.subscribe(() => {
      // Being covered is not leaving: while the discussion page lies on top, this entry is still
      // found by its key and the lesson goes on.
      if (left || router.entryByKey(pageKey) !== undefined) return;
      left = true;
      cubit.leaveLesson().catch(logFailure('leaving the lesson'));
    });
  }, [router, pageKey, cubit]);

  useAppLifecycle((step) => cubit.appLifecycleChanged(step));

  // The close-group prompt shows while the page is on top; the discussion page may cover it.
  useHeldDialog(cubit, {
    dialogOf: (state) => state.dialog,
    kindOf: (dialog) => dialog.kind,
    enabled: useIsTopPage(router, pageKey),
    onShown: () => cubit.sessionCompletionShown(),
    onClosed: () => cubit.skipSessionPrompt(),
    render: () => (
      <SessionCompletionDialog
        sessionDetails={sessionDetails}
        onCloseAndReport={(group) => {
          // The order matters. The prompt is settled in the cubit before navigation takes the page
          // away, and the close-out page is pushed after going home, so that it opens above the
          // home page and not above the finished lesson's player.
          cubit.skipSessionPrompt();
          router.goNamed(RouteNames.home);
          router.pushNamed(RouteNames.sessionCloseout, { extra: group }).catch(logFailure('opening the close-out'));
        }}
      />
    ),
  });

  // A discussion stop opens its page.
  useCubitListener(
    cubit,
    () => {
      // The filter below passes every state in which isTimeToShowMarker is set, so the listener
      // can run more than once for the same stop. Taking the stop from the cubit decides: null
      // means there is nothing to open, and no page is pushed.
      const stop = cubit.takeDiscussionStop();
      if (stop === null) return;
      // A stop may have no marker; the discussion page is then opened with an undefined text and
      // title.
      const { marker } = stop;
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
    },
    (_, current) => current.isTimeToShowMarker,
  );

  // Collapses or expands the panel and turns the arrow with it. From the expanded start, the first
  // tap sets the target to -0.5, which the interpolation maps to -180 degrees; the next tap adds
  // 0.5 and brings it back to 0.
  const toggle = () => {
    const next = !expanded;
    turns.current += next ? 0.5 : -0.5;
    // The target is an absolute position, so a tap during a running turn continues from where the
    // arrow is. The native driver is left off on the web, where there is no native animation
    // module.
    Animated.timing(arrow, {
      toValue: turns.current,
      duration: 300,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: Platform.OS !== 'web',
    }).start();
    setExpanded(next);
    cubit.panelToggled(next);
  };

  const colors = theme.colors;
  const inset = HorizontalSize.lg;
  // The round button straddles the panel's upper edge. At an unscaled 56, its top of -28 puts half
  // of it above the panel, the panel's top margin of 28 makes room for that half, and the top
  // padding keeps the content clear of the other half.
  const buttonSize = getVerticalSize(56);
  let body;
  // Missing audio is checked before loading, so the message wins over the spinner if both are set.
  if (audioMissing) {
    body = <AudioMissing />;
  } else if (loading) {
    body = (
      <View style={[styles.fill, styles.centred]}>
        <ActivityIndicator testID="player-loading" color={colors.tint} />
      </View>
    );
  } else {
    // The tabs are keyed by the cover because they fix their number at the first render. A changed
    // cover therefore makes new tabs, which also start again at the first tab with fresh scroll
    // offsets.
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
              backgroundColor: colors.bar,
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
              {
                width: buttonSize,
                height: buttonSize,
                borderRadius: buttonSize / 2,
                top: -buttonSize / 2,
                backgroundColor: colors.bar,
              },
            ]}
          >
            <Animated.View
              style={{
                transform: [{ rotate: arrow.interpolate({ inputRange: [-1, 1], outputRange: ['-360deg', '360deg'] }) }],
              }}
            >
              <AppIcon name="dropdownChevron" size={getVerticalSize(28)} color={colors.onBar} />
            </Animated.View>
          </Pressable>
          {expanded ? (
            <PlayerTitle
              title={localize(lesson.lessonTitle, texts.localeName)}
              ordinal={lesson.ordinal}
              lessonCount={session.program.lessons.length}
            />
          ) : null}
          <Seekbar horizontalInset={0} expanded={expanded} />
          {failure !== null ? (
            <Text
              testID="player-failure"
              style={[toTextStyle(theme.textTheme.bodyMedium), { color: colors.onBar, marginBottom: VerticalSize.xs }]}
            >
              {failure === 'playRefused' ? texts.playbackRefused : texts.lessonAudioNotPlayable}
            </Text>
          ) : null}
          <ControlButtons />
        </View>
      </>
    );
  }

  // The app bar stands outside the choice of body, so back works while loading and when the audio
  // is missing. Back only pops the page; the save follows from the router subscription above.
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
    <View
      testID="player-audio-missing"
      style={[styles.fill, styles.centred, { paddingHorizontal: HorizontalSize.xxl, gap: VerticalSize.sm }]}
    >
      <View
        style={[
          styles.centred,
          { width: size, height: size, borderRadius: size / 2, backgroundColor: theme.colors.badge },
        ]}
      >
        <AppIcon name="infoOutlined" size={size / 2} color={theme.colors.tint} />
      </View>
      <Text style={[toTextStyle(theme.textTheme.displayLarge), styles.centredText]}>{texts.noLessonAudioFound}</Text>
      <Text style={[toTextStyle(theme.textTheme.bodyMedium), styles.centredText, { color: theme.colors.textDim }]}>
        {texts.updateProgramContents}
      </Text>
    </View>
  );
}

interface SessionCompletionDialogProps {
  readonly sessionDetails: SessionDetailsCubit;
  /**
   * Receives the session from the SessionDetailsCubit's loaded state, which can be newer than the
   * one the page was opened with.
   */
  readonly onCloseAndReport: (group: Session) => void;
}

/** "You have completed all lessons in this program!", offering to close and report the group. */
function SessionCompletionDialog({ sessionDetails, onCloseAndReport }: SessionCompletionDialogProps) {
  const texts = useAppLocalizations();
  const state = useCubitState(sessionDetails);
  // Without a loaded group there is nothing to report, so nothing is drawn. The state is watched,
  // so the dialog appears if the group loads while the prompt is still held.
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

/**
 * The panel is the positioning parent of the absolutely placed toggle button, whose negative top
 * is measured from the panel's edge.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  centredText: { textAlign: 'center' },
  panel: { position: 'relative' },
  minimise: { position: 'absolute', alignSelf: 'center', alignItems: 'center', justifyContent: 'center' },
});
