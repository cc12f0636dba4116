import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { NEVER } from 'rxjs';
import { AppState, type AppStateStatus } from 'react-native';

import { NotificationCubit } from '@/application/notifications';
import { SessionDetailsCubit } from '@/app_shell';
import { provide, ServiceProvider } from '@/common/cubit';
import { DialogHost, rootDialogQueue } from '@/common/dialogs';
import { silentDeveloperLog } from '@/common/developer_log';
import { Duration } from '@/common/values/duration';
import { RouteNames } from '@/constants';
import { Lesson, Session } from '@/data/models';
import { lessonDocument, sessionDocument } from '@/data/models/__fixtures__/documents';
import { LocalProgramRepository } from '@/domain/repository';
import { ManualClock } from '@/common/timer_clock';
import { AppLocalizations } from '@/l10n';
import { getHorizontalSize, getVerticalSize } from '@/style';
import { StyleSheet } from 'react-native';
import { AppRouter } from '@/navigation/app_router';
import { topEntry, type PageEntry } from '@/navigation/router_snapshot';
import { EmbeddedAudioService } from '@/platform/audio_service/embedded';
import { statusOnlyPlayer } from '@/platform/audio_service/testing/status_only_library_player';
import { PlatformKey } from '@/platform/platform';
import type { DiscussionPageExtra, PlayerScreenExtra } from '@/router';
import { AnalyticsService } from '@/services/analytics_service';
import { NotificationService } from '@/services/notification_service';
import { failOnStateHolderErrors } from '@/testing/page_test_hooks';

import { initAudioService, QAVAudioHandler } from '../audio/qav_audio_handler';
import { DiscussionPage } from '../view/discussion_page';
import { PlayerPage } from '../view/player_page';

jest.mock('@/platform/fonts/vector_icon');
// The device's adapter runs over a stand-in of the library's player; the native module is not there under Jest.
jest.mock('expo-audio', () => ({ createAudioPlayer: jest.fn(), setAudioModeAsync: jest.fn() }));

failOnStateHolderErrors();
// The language is global state and one case below switches it to Arabic, while others replace
// `AppState.addEventListener`. Both are put back here so that a later test does not inherit them.
afterEach(() => {
  AppLocalizations.setCurrent('en');
  jest.restoreAllMocks();
});

const FOLDER = '/docs/out/p1-v1';
/**
 * The time text is minutes and seconds without hours: 120 becomes `2:00`, but 3725 would become
 * `62:05`. A test that needs hours has to override `time` itself. The text is derived from the
 * title, so a test can tell which topic's text is shown.
 */
const marker = (timeSeconds: number, title: string) => ({
  time: `${Math.trunc(timeSeconds / 60)}:${String(timeSeconds % 60).padStart(2, '0')}`,
  timeSeconds,
  text: { en: `${title}, say more` },
  title: { en: title },
});

/** A group of six lessons of 600 s without completion markers; `overrides` change lesson 3. */
function groupWith(
  overrides: Record<string, unknown> = {},
  completed: number[] = [],
): { session: Session; lessons: Lesson[] } {
  // Ordinals start at 1 and decide the ids, the audio file and whether the lesson is completed.
  // The overrides are spread last, so for lesson 3 they win over each default above them,
  // including `isCompleted`.
  const lessons = [1, 2, 3, 4, 5, 6].map((ordinal) =>
    Lesson.fromJson(
      lessonDocument({
        id: `l${ordinal}`,
        ordinal,
        teamdeskID: `TD-${ordinal}`,
        durationSeconds: 600,
        completionMarkerSeconds: null,
        audioFile: `p1/lesson-${ordinal}.wav`,
        cover: null,
        discussionMarkers: [],
        isCompleted: completed.includes(ordinal),
        stoppedOnTimeSeconds: null,
        ...(ordinal === 3 ? overrides : {}),
      }),
    ),
  );
  // The fixture's own lessons are replaced by the six built here, so the lesson handed to the page
  // and the session's programme hold the same objects.
  const base = Session.fromJson(sessionDocument({ id: 'group-1', name: 'Tuesday group', sessionProgramId: 'p1' }));
  return { session: base.copyWith({ program: base.program.copyWith({ id: 'p1', lessons }) }), lessons };
}

/**
 * Builds everything the page reads, pushes the route, renders the page and waits for its first
 * asynchronous work. Spies on `AppState` must be in place before this call, since a listener added
 * during mounting would otherwise be missed. The arrays it returns are filled live, so a test can
 * read them at any later point.
 */
async function setUp({
  overrides = {},
  completed = [] as number[],
  ordinal = 3,
  isLast = false,
  audioPresent = true,
  statusOnly = false,
} = {}) {
  // One clock serves both the embedded service and the status-only player, so whichever of them
  // the handler uses moves only when a test says so.
  const clock = new ManualClock();
  const service = new EmbeddedAudioService({
    clock,
    developerLog: silentDeveloperLog,
    // The audio is reported as 601 s, one second longer than the 600 s of the lesson document.
    // Positions such as 599 therefore lie well inside the track, and an expectation can tell which
    // of the two lengths was used.
    probe: async () => Duration.fromSeconds(601),
  });
  // The phone's player as it runs in the background: its own status events, no timers.
  const device = statusOnlyPlayer(clock, 601);
  // With `statusOnly` the handler is built directly on the device player, as for a locked phone.
  // Otherwise it comes from the embedded service, and the device player stays unconnected.
  const handler = statusOnly
    ? new QAVAudioHandler(device.player, device.audioClock, silentDeveloperLog)
    : await initAudioService(service, silentDeveloperLog);
  const { session, lessons } = groupWith(overrides, completed);
  // Ordinals count from 1 and the array from 0, so ordinal 3 is index 2.
  const lesson = lessons[ordinal - 1];

  const saved: string[] = [];
  // The cubit itself is the real one; what it depends on is replaced. A position saved by the page
  // therefore has to pass through the cubit before it shows up in `saved`, as in `group-1 3 599`
  // for session, lesson ordinal and seconds.
  const sessionDetails = new SessionDetailsCubit({
    notificationService: { cancelAllNotificationsForSessionWithId: async () => {} },
    sessionRepository: {
      updateSession: async () => {},
      normaliseSessionProgress: async () => {},
      updateSessionLessonsProgress: async (id, lessonOrdinal, seconds) =>
        void saved.push(`${id} ${lessonOrdinal} ${seconds}`),
    },
    analytics: {
      logGroupDeleteEvent: async () => {},
      logIncompleteProgram: async () => {},
      logShareQRCode: async () => {},
    },
  });
  // The session is made current before the page is mounted, so the cubit already has one when the
  // page first asks it to store progress.
  sessionDetails.setCurrentSession(session);
  const reminders: string[] = [];
  // Scheduling goes through this object and cancelling through the notification service below.
  // Both write to the same `reminders` array, so a test can check the order across the two, not
  // just the contents.
  const notificationCubit = {
    scheduleLongGapBetweenLessonsNotification: (id: string, o: number) => reminders.push(`schedule ${id} ${o}`),
    scheduleIncompleteReportSubmissionNotification: (id: string) => reminders.push(`report ${id}`),
  };
  const notificationService = {
    cancelLongGapBetweenLessonsNotification: async (id: string) => void reminders.push(`cancel ${id}`),
  };
  const events: { name: string; properties: Record<string, unknown> }[] = [];
  const analyticsService = new AnalyticsService({
    authenticationRepository: { accountState: NEVER },
    localDataRepository: { isDemoMode: async () => false },
    eventTracking: { identify: async () => {}, track: async () => {}, reset: async () => {} },
    analytics: {
      // Events are caught at the very end, after `AnalyticsService` has put together their names
      // and properties. The tests thus see what would be sent, not which method the page called.
      logEvent: async (name: string, properties: Record<string, unknown>) => void events.push({ name, properties }),
      setUserProperty: async () => {},
    } as never,
  });
  const files = {
    // Files exist only below the programme folder, and with `audioPresent` off nothing exists at
    // all. That single switch is what leads the page to its missing-audio view.
    exists: async (path: string) => audioPresent && path.startsWith(FOLDER),
    fileUrl: async (path: string) => `file://${path}`,
    releaseFileUrl: () => {},
  };
  // The router starts at the home page with a fixed, signed-in state that does not change, so the
  // player is pushed on top of another page and a later `pop` has somewhere to return to.
  const router = new AppRouter({
    appState: {
      state: { status: 'authenticated', account: { userIsAllowed: true, testRequired: false } },
      stream: NEVER,
    },
    initialLocation: '/home',
  });
  const provisions = [
    provide(AppRouter, router),
    provide(SessionDetailsCubit, sessionDetails),
    provide(NotificationCubit, notificationCubit as never),
    provide(NotificationService, notificationService as never),
    provide(AnalyticsService, analyticsService),
    provide(LocalProgramRepository, { getProgramContentDirectoryById: async () => FOLDER } as never),
    provide(QAVAudioHandler, handler),
    provide(PlatformKey, { fileSystem: files } as never),
  ];
  const extra: PlayerScreenExtra = { session, lesson, isLastNotCompletedLesson: isLast };
  // The push is not awaited, and the next line reads the top entry at once. This relies on the
  // router putting the new page into its snapshot synchronously.
  void PlayerPage.pushNamed(router, session, lesson, isLast);
  const entry = topEntry(router.snapshot) as PageEntry<PlayerScreenExtra>;
  expect(entry.extra).toEqual(extra);

  // `setImmediate` fires after the promise callbacks already queued, so chains of resolved
  // promises get through before the test goes on. Being inside `act`, the state updates they cause
  // are rendered too.
  const settle = () => act(() => new Promise((resolve) => setImmediate(resolve)));
  /** Lets the clock run, as the player plays on. */
  const run = async (ms: number) => {
    // Time moves in steps of 100 ms with a settle after each, so asynchronous work started by one
    // tick, such as a pause or a save, takes effect before the next. One large step could carry
    // playback past the point where it should stop. A length that is no multiple of 100 is rounded
    // up: 250 runs 300.
    for (let done = 0; done < ms; done += 100) {
      await act(async () => clock.advanceBy(100));
      await settle();
    }
  };
  // Only the player and the dialog host are mounted. A push or pop changes the router's snapshot
  // but neither mounts nor unmounts a page here, which is why `showDiscussion` has to add the
  // discussion page by hand.
  const view = render(
    <ServiceProvider provisions={provisions}>
      <PlayerPage entry={entry} />
      <DialogHost />
    </ServiceProvider>,
  );
  await settle();
  // Gives null while another route, normally the player itself, is on top. A test can so tell that
  // no discussion page was opened, instead of reading the wrong entry's `extra`.
  const discussion = () => {
    const top = topEntry(router.snapshot) as PageEntry<DiscussionPageExtra>;
    return top.route.name === RouteNames.discussionPage ? top : null;
  };
  /** The discussion page over the player, both mounted as the stack keeps them. */
  const showDiscussion = (over: PageEntry<DiscussionPageExtra>) =>
    view.rerender(
      <ServiceProvider provisions={provisions}>
        <PlayerPage entry={entry} />
        <DialogHost />
        <DiscussionPage entry={over} />
      </ServiceProvider>,
    );
  // `library` has an effect on the page only when `statusOnly` was asked for; in the other cases
  // the clock, through `run`, is what moves playback.
  return {
    clock,
    handler,
    library: device.library,
    router,
    saved,
    reminders,
    events,
    run,
    settle,
    view,
    discussion,
    showDiscussion,
    // A function, not an array, so that each call sees the events recorded up to that moment.
    names: () => events.map((e) => e.name),
  };
}

describe('PlayerPage', () => {
  // The lessons last 600 s, so 599 counts as the last second and 598 does not. The third case
  // marks lesson 3 as completed before the page opens, and the fourth takes ordinal 6, which has
  // no lesson after it.
  it.each([
    ['an open lesson left at its last second asks for the long-gap reminder', {}, [], 3, 599, ['schedule group-1 3']],
    ['an open lesson left a second earlier asks for none', {}, [], 3, 598, []],
    ['a lesson completed at opening asks for none', { isCompleted: true }, [3], 3, 599, []],
    ['the programme’s last lesson cancels the reminder instead', {}, [], 6, 599, ['cancel group-1']],
  ])('on leaving, %s, and saves the progress', async (_, overrides, completed, ordinal, seconds, reminders) => {
    const page = await setUp({ overrides, completed, ordinal });
    // The lesson is not played, so after the seek the position stays where it was put. The short
    // run that follows gives the new position time to reach the page before it is left.
    await act(async () => page.handler.seek(Duration.fromSeconds(seconds)));
    await page.run(300);
    // The page stays mounted after this `pop`, so the reminder and the save must follow from the
    // change in the router and not from an unmount.
    await act(async () => void page.router.pop());
    await page.settle();
    expect(page.reminders).toEqual(reminders);
    // The whole array is compared, so a second save on leaving would fail the test. The event
    // names below are checked more loosely: the two must be there, in any order and among others.
    expect(page.saved).toEqual([`group-1 ${ordinal} ${seconds}`]);
    expect(page.names()).toEqual(expect.arrayContaining(['leave_lesson_event', 'autopause_event']));
  });

  it('saves the position at every lifecycle step, twice when the application goes to the background', async () => {
    const listeners: ((status: AppStateStatus) => void)[] = [];
    // Collects every listener, whatever event it was added for, so the test can play the part of
    // the platform. It has to be installed before `setUp`, because the page subscribes while it
    // mounts.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
      listeners.push(listener as (status: AppStateStatus) => void);
      return { remove: () => {} } as never;
    });
    const page = await setUp();
    await act(async () => page.handler.seek(Duration.fromSeconds(42)));
    await page.run(300);
    await act(async () => listeners.forEach((listener) => listener('background')));
    await act(async () => listeners.forEach((listener) => listener('active')));
    await page.settle();
    // Going to the background stands for two steps, hidden and paused, and coming back for one,
    // resumed. That makes three saves, all at 42 s because nothing was playing.
    expect(page.saved).toEqual(['group-1 3 42', 'group-1 3 42', 'group-1 3 42']);
  });

  it('opens the discussion page at a stop, and its button resumes the lesson once', async () => {
    const page = await setUp({
      overrides: { discussionMarkers: [marker(120, 'Introduce yourselves')], stoppedOnTimeSeconds: 118 },
    });
    fireEvent.press(screen.getByLabelText('Play'));
    // From 118 s, three seconds of play lead to 121 s, just past the marker at 120 s. The position
    // in the resume event below, 121,000 ms, is this same place.
    await page.run(3000);
    const discussion = page.discussion();
    expect(discussion?.extra).toMatchObject({
      sessionName: 'Tuesday group',
      title: 'Introduce yourselves',
      text: 'Introduce yourselves, say more',
    });
    expect(page.names()).toContain('discussion_point_pause');

    // The player stays mounted beneath the discussion page, as on the real stack. If both reacted
    // to the button, the resume event would be recorded twice, which the length check below would
    // catch.
    page.showDiscussion(discussion as PageEntry<DiscussionPageExtra>);
    expect(screen.getByText('To discuss')).toBeTruthy();
    fireEvent.press(screen.getByText('Resume lesson'));
    await page.settle();
    expect(page.names().filter((name) => name === 'discussion_point_resume')).toHaveLength(1);
    expect(page.handler.currentPlaybackState.playing).toBe(true);
    const resume = page.events.find((event) => event.name === 'discussion_point_resume');
    // The reported lesson is the `teamdeskID`, `TD-3`, and not the lesson's own id `l3`. The clock
    // has not moved since the stop, so the track time is exact.
    expect(resume?.properties).toMatchObject({
      lesson_id: 'TD-3',
      session_id: 'group-1',
      program_id: 'p1',
      track_time_ms: 121_000,
    });
  });

  it('stops at a discussion point reached with the screen locked, and shows its page on return', async () => {
    const listeners: ((status: AppStateStatus) => void)[] = [];
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
      listeners.push(listener as (status: AppStateStatus) => void);
      return { remove: () => {} } as never;
    });
    // Playback starts at 117 s on the player that has only status events and no timers. The stop
    // must therefore be triggered by such an event; a check that depends on a timer would miss it.
    const page = await setUp({
      statusOnly: true,
      overrides: { discussionMarkers: [marker(120, 'Introduce yourselves')], stoppedOnTimeSeconds: 117 },
    });
    fireEvent.press(screen.getByLabelText('Play'));
    await page.settle();
    await act(async () => listeners.forEach((listener) => listener('background')));
    // Five seconds from 117 s would end at 122 s if nothing intervened. Standing still at 121 s
    // shows that the page paused the library while the application was in the background.
    await act(() => page.library.playFor(5000, [1000], page.settle));
    expect([page.library.playing, page.library.currentTime]).toEqual([false, 121]);
    await act(async () => listeners.forEach((listener) => listener('active')));
    await page.settle();
    expect(page.discussion()?.extra).toMatchObject({ title: 'Introduce yourselves' });
    expect(page.names()).toContain('discussion_point_pause');
  });

  it('on the group’s last open lesson, prompts to close the group in its last second, once', async () => {
    // The other five lessons are completed, so finishing lesson 3 completes the group. Starting at
    // 597 s leaves two seconds until 599 s, where the prompt and the save are expected; the
    // earlier completion marker at 540 s is already behind.
    const page = await setUp({
      overrides: { completionMarkerSeconds: 540, stoppedOnTimeSeconds: 597 },
      completed: [1, 2, 4, 5, 6],
      isLast: true,
    });
    fireEvent.press(screen.getByLabelText('Play'));
    await page.run(3000);
    expect(screen.getByText('You have completed all lessons in this program!')).toBeTruthy();
    expect(page.saved).toEqual(['group-1 3 599']);
    // Play on an open lesson cancels the long-gap reminder; completing the last open one asks for the report reminder.
    expect(page.reminders).toEqual(['cancel group-1', 'report group-1']);
    // The dialog queue is shared by the whole module, so it is emptied here. After that, the text
    // can be found only if the page prompts a second time, which playing on must not cause.
    await act(async () => rootDialogQueue.closeAll());
    fireEvent.press(screen.getByLabelText('Play'));
    await page.run(2000);
    expect(screen.queryByText('You have completed all lessons in this program!')).toBeNull();
  });

  it('shows the missing audio instead of the player', async () => {
    await setUp({ audioPresent: false });
    expect(screen.getByText('No lesson audio found')).toBeTruthy();
    expect(
      screen.getByText('Please update the program contents because the lesson you want to play was updated recently'),
    ).toBeTruthy();
    expect(screen.queryByLabelText('Play')).toBeNull();
  });

  it.each([
    ['from the left', 'en', 'left'],
    ['mirrored, from the right, in a right-to-left language', 'ar', 'right'],
  ] as const)('draws the markers on the seek bar %s', async (_, language, edge) => {
    // The language is set before mounting, so the page is laid out in the right direction from its
    // first render.
    act(() => AppLocalizations.setCurrent(language));
    await setUp({ overrides: { discussionMarkers: [marker(300, 'Half way')] } });
    const trackHeight = getVerticalSize(4);
    // No real layout takes place under Jest, so the bar learns its width from this event. The
    // extra track height covers half of it at either end, which leaves 300 for the track itself.
    fireEvent(screen.getByTestId('player-seek-bar'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 300 + trackHeight, height: 32 } },
    });
    const style = StyleSheet.flatten(screen.getByTestId('player-marker-300').props.style);
    // The marker at 300 s of 600 s lies at 150, moved in by half the track height and back by one
    // and a half bars. With the audio's 601 s it would be about 149.75 and fail, so the lesson's
    // length is what counts.
    expect(style[edge]).toBeCloseTo(trackHeight / 2 + 150 - 1.5 * getHorizontalSize(2), 6);
    // The opposite edge has to stay unset; otherwise the marker would be held from both sides
    // instead of being mirrored.
    expect(style[edge === 'left' ? 'right' : 'left']).toBeUndefined();
  });

  it('shows a topic of the table of contents in the description, on the last tab of a lesson without art', async () => {
    const page = await setUp({
      overrides: { discussionMarkers: [marker(120, 'First'), marker(300, 'Second'), marker(540, 'Third')] },
    });
    expect(screen.getByTestId('player-tab-table')).toBeTruthy();
    expect(screen.getByTestId('player-tab-description')).toBeTruthy();
    // The lessons from `groupWith` have no cover, so there is no art tab to show.
    expect(screen.queryByTestId('player-tab-art')).toBeNull();
    fireEvent.press(screen.getByTestId('toc-topic-1'));
    await page.settle();
    expect(screen.getByTestId('player-tab-content-description')).toBeTruthy();
    expect(screen.getByText('Second, say more')).toBeTruthy();
    const sent = page.events.filter((event) =>
      ['change_view_event', 'click_discussion_topic_event'].includes(event.name),
    );
    // Topic ids in the table count from 0 while the event counts from 1, so pressing `toc-topic-1`
    // reports index 2. The change of view must be recorded before the click.
    expect(sent.map((event) => [event.name, event.properties.player_view ?? event.properties.index])).toEqual([
      ['change_view_event', 2],
      ['click_discussion_topic_event', 2],
    ]);
  });

  it('reports the controls and the lesson panel as the leader uses them, with the open lesson', async () => {
    const page = await setUp({});
    fireEvent.press(screen.getByTestId('player-play'));
    await page.settle();
    fireEvent.press(screen.getByTestId('player-pause'));
    await page.settle();
    fireEvent.press(screen.getByTestId('player-fast-forward'));
    await page.settle();
    fireEvent.press(screen.getByTestId('player-rewind'));
    fireEvent.press(screen.getByTestId('player-minimise'));
    await page.settle();
    const controls = ['play_event', 'pause_event', 'skip_fwd_event', 'skip_back_event', 'panel_collapse_event'];
    // Other events, such as those for leaving the page, are filtered out. Comparing the rest with
    // the full list then checks the order and that no control reported twice.
    const sent = page.events.filter((event) => controls.includes(event.name));
    expect(sent.map((event) => event.name)).toEqual(controls);
    expect(sent.every((event) => event.properties.session_id === 'group-1')).toBe(true);
  });

  it('shows a topic time of an hour or more with its hours', async () => {
    // The markers are given latest first, yet the rows must follow their times. The `time` text is
    // overridden because the helper would write 3725 s as `62:05`.
    await setUp({
      overrides: {
        durationSeconds: 4000,
        discussionMarkers: [{ ...marker(3725, 'Late'), time: '1:02:05' }, marker(90, 'Early')],
      },
    });
    fireEvent.press(screen.getByTestId('player-tab-table'));
    expect(within(screen.getByTestId('toc-row-0')).getByText('01:30')).toBeTruthy();
    expect(within(screen.getByTestId('toc-row-1')).getByText('1:02:05')).toBeTruthy();
    // The closing row shows the lesson's length: 4000 s is one hour, 6 minutes and 40 seconds.
    expect(within(screen.getByTestId('toc-row-end')).getByText('1:06:40')).toBeTruthy();
  });
});
