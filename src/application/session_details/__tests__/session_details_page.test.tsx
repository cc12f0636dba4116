/*
 * Renders the details page with real cubits over in-memory repositories and checks what appears on
 * screen and what reaches the outside. `setup` builds everything, feeds the group list and returns
 * arrays that record events, stored groups, cancelled notifications and navigation. The tests then
 * press elements by test id or text, call `flush` to let asynchronous work finish, and compare
 * those arrays. Downloads stand still until a test pushes progress, completion or an error through
 * the `download` subject.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { NEVER, ReplaySubject, Subject } from 'rxjs';

import { DemoModeCubit, SessionDetailsCubit } from '@/app_shell';
import { SessionsCubit } from '@/application/home';
import { LanguageCubit } from '@/application/language';
import { ProgramsCubit } from '@/application/programs';
import { fakeProgramLibrary } from '@/application/programs/testing/fake_library';
import { FilterTagCubit } from '@/application/sessions_tag';
import { provide, ServiceProvider } from '@/common/cubit';
import { DialogHost } from '@/common/dialogs';
import { SessionsFilterTag } from '@/common/enums';
import { lessonJson, programJson, sessionJson } from '@/data/datasources/testing/fixtures';
import type { DocumentData } from '@/platform/document_database';
import { Session, SessionState, type Account } from '@/data/models';
import { LanguageState } from '@/domain/language_state';
import { SessionRepository } from '@/domain/repository';
import { replaceQuery } from '@/domain/repository/share_link';
import { AppRouter } from '@/navigation/app_router';
import { PlatformKey, type Platform } from '@/platform/platform';
import { RecordingShareSheet } from '@/platform/share_sheet/embedded';
import { AnalyticsService } from '@/services/analytics_service';
import { sessionPalettes } from '@/style';
import { failOnStateHolderErrors } from '@/testing/page_test_hooks';

import { SessionDetailsPage } from '..';

jest.mock('@/platform/fonts/vector_icon');

failOnStateHolderErrors();

/**
 * Waits for a zero-delay timer inside `act`, so promise callbacks already queued run first and
 * React applies the updates they cause before the test goes on.
 */
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * Builds a group through `Session.fromJson`, the same parsing that stored data takes. `overrides`
 * is spread last and so replaces any default, including the whole programme. Each lesson needs an
 * `ordinal`, since it is also passed separately to `lessonJson`.
 */
function group(lessons: DocumentData[], overrides: DocumentData = {}): Session {
  return Session.fromJson(
    sessionJson('s1', {
      name: 'Tuesday hope group',
      palette: 'purple',
      emoji: 'pk',
      program: programJson(
        'p1',
        lessons.map((lesson) => lessonJson(lesson.ordinal as number, lesson)),
      ),
      ...overrides,
    }),
  );
}

/**
 * Leaving `session` out gives the default group of two lessons; passing null means the page is
 * reached without a group.
 */
interface Setup {
  readonly session?: Session | null;
  /** The files missing from the group's programme folder. */
  readonly missingFiles?: string[];
  /** The group list has delivered its first snapshot. */
  readonly groupListLoaded?: boolean;
}

/**
 * Each call creates its own subjects, cubits and recording arrays, so no test sees what another
 * one recorded. It returns after the first render has settled.
 */
async function setup({
  session = group([{ ordinal: 1 }, { ordinal: 2 }]),
  missingFiles = [],
  groupListLoaded = true,
}: Setup = {}) {
  const events: string[] = [];
  const analyticsService = new AnalyticsService({
    authenticationRepository: { accountState: new ReplaySubject<Account | null>(1) },
    localDataRepository: { isDemoMode: async () => false },
    eventTracking: { identify: async () => {}, track: async () => {}, reset: async () => {} },
    analytics: {
      // `void` drops the new length that `push` returns, so the promise resolves to undefined. The
      // other recording fakes below do the same.
      logEvent: async (name: string) => void events.push(name),
      setUserProperty: async () => {},
      logScreenView: async () => {},
      setUserId: async () => {},
    },
  });
  const stored: Session[] = [];
  const normalised: string[] = [];
  // Replays its latest list to late subscribers, so it does not matter whether the sessions cubit
  // or the programme library subscribes first. Nothing is emitted until the end of `setup`.
  const live = new ReplaySubject<Session[]>(1);
  const sessionRepository = {
    watchSessions: () => live,
    generateShareLinkUrlForSession: (value: Session) =>
      replaceQuery('https://feedback.example/group', value.shareLinkParams),
    updateSession: jest.fn(async (value: Session) => void stored.push(value)),
    updateSessionLessonsProgress: jest.fn(async () => {}),
    normaliseSessionProgress: jest.fn(async (id: string) => void normalised.push(id)),
  };
  const cancelled: string[] = [];
  const cubit = new SessionDetailsCubit({
    notificationService: { cancelAllNotificationsForSessionWithId: async (id) => void cancelled.push(id) },
    sessionRepository,
    analytics: analyticsService,
  });
  // The group is set before the page is rendered, so the first render already finds it. With null
  // the cubit keeps its initial state.
  if (session !== null) cubit.setCurrentSession(session);
  // Kept in a variable because the answer changes during a test: the fake store reads it at each
  // call, and starting a download empties it.
  let missing = [...missingFiles];
  // A plain subject without replay: a progress value reaches the page if the page is subscribed
  // when the test sends it.
  const download = new Subject<number>();
  const programStore = {
    getMissingFilesInsideProgram: jest.fn(async () => missing),
    downloadMissingFile: async () => {},
  };
  const sessionsCubit = new SessionsCubit({
    localProgramRepository: programStore,
    remoteProgramRepository: { getAllPrograms: async () => [] },
    sessionRepository,
    analytics: analyticsService,
  });
  // Filled before the cubit is built; the replay hands the English state over whenever the cubit
  // subscribes.
  const languages = new ReplaySubject<LanguageState>(1);
  languages.next(new LanguageState('en'));
  const languageCubit = new LanguageCubit(
    {
      analyticsService,
      languageRepository: {
        languageStateStream: () => languages,
        saveLanguage: async () => {},
        getAccountLanguageCode: async () => 'en',
        dispose: async () => {},
      },
      platformLocaleName: () => 'en_US',
    },
    'en',
  );
  const filterTagCubit = new FilterTagCubit();
  const library = fakeProgramLibrary({
    sessions: live,
    programFilter: filterTagCubit,
    analyticsService,
    // The files count as present from the moment the download starts, not when it completes. What
    // the test controls is the progress stream.
    download: () => {
      missing = [];
      return download.asObservable();
    },
  });
  const demoModeCubit = new DemoModeCubit({
    localDataRepository: { isDemoMode: async () => false, setDemoMode: async () => {} },
  });
  const shareSheet = new RecordingShareSheet();
  // The account is signed in, allowed and needs no test. `NEVER` neither emits nor completes, so
  // the sign-in state stays as it is for the whole test.
  const router = new AppRouter({
    appState: {
      state: { status: 'authenticated', account: { userIsAllowed: true, testRequired: false } },
      stream: NEVER,
    },
    initialLocation: '/home/session',
  });
  // Holds the router calls in order, each as its kind followed by its arguments. The spies replace
  // the real methods, so no route changes and the page stays mounted after a navigation.
  const navigation: unknown[][] = [];
  jest
    .spyOn(router, 'pushNamed')
    .mockImplementation(async (...args: unknown[]) => void navigation.push(['push', ...args]));
  jest.spyOn(router, 'goNamed').mockImplementation((...args: unknown[]) => void navigation.push(['go', ...args]));
  // Tells the page that there is something to go back to, so a `pop` can be recorded.
  jest.spyOn(router, 'canPop').mockReturnValue(true);
  jest.spyOn(router, 'pop').mockImplementation(() => {
    navigation.push(['pop']);
    return true;
  });
  const provisions = [
    provide(SessionDetailsCubit, cubit),
    provide(FilterTagCubit, filterTagCubit),
    provide(LanguageCubit, languageCubit),
    provide(AnalyticsService, analyticsService),
    provide(SessionRepository, sessionRepository as unknown as SessionRepository),
    provide(SessionsCubit, sessionsCubit),
    provide(ProgramsCubit, library.cubit),
    provide(DemoModeCubit, demoModeCubit),
    provide(PlatformKey, { shareSheet } as unknown as Platform),
    provide(AppRouter, router),
  ];
  // `DialogHost` stands beside the page under the same provider, so dialogs the page asks for can
  // be found on the screen.
  const view = render(
    <ServiceProvider provisions={provisions}>
      <SessionDetailsPage />
      <DialogHost />
    </ServiceProvider>,
  );
  // The group list holds the group as it was stored.
  if (groupListLoaded) await act(async () => live.next(session === null ? [] : [session]));
  // Lets the work begun by the first render and the first list finish, so a test may press
  // something right away.
  await flush();
  return {
    view,
    cubit,
    events,
    stored,
    normalised,
    cancelled,
    navigation,
    filterTagCubit,
    download,
    library,
    sessionsCubit,
  };
}

/**
 * The test ids of the cards in the order they are rendered. `getAllByTestId` throws when there is
 * no card, so an empty list fails the test here.
 */
const cardOrder = () => screen.getAllByTestId(/^lesson-card-/).map((card) => card.props.testID);

describe('SessionDetailsPage', () => {
  // The lessons are given as 3, 1, 2 to show that the page orders them by ordinal and not as they
  // arrive.
  it('lists the lessons by ordinal with their progress and marks the lesson last stopped on', async () => {
    const { cubit } = await setup({
      session: group([
        { ordinal: 3 },
        { ordinal: 1, isCompleted: true, stoppedOnTimeSeconds: 600 },
        { ordinal: 2, stoppedOnTimeSeconds: 100 },
      ]),
    });
    await flush();

    expect(cardOrder()).toEqual(['lesson-card-1', 'lesson-card-2', 'lesson-card-3']);
    expect(screen.getByTestId('lessons-completed')).toHaveTextContent('1 / 3 lessons completed');
    // 100 seconds are one minute and 40 seconds, hence 01:40.
    expect(screen.getByTestId('lesson-time-2')).toHaveTextContent('01:40 / 10:00 min');
    expect(screen.getByTestId('lesson-completed-1')).toBeTruthy();
    // A stored position alone does not mark a lesson as current; lesson 2 has one and still lacks
    // the mark.
    expect(screen.queryByTestId('lesson-current-2')).toBeNull();

    // Leaving lesson 2 in the player makes it the current one.
    await act(() =>
      cubit.updateSession({ scheduleIncompleteReportSubmissionNotification: () => {} }, lessonAt(cubit, 2), 250),
    );
    expect(screen.getByTestId('lesson-current-2')).toBeTruthy();
    // The 250 seconds passed to `updateSession` replace the earlier 100: four minutes and 10
    // seconds.
    expect(screen.getByTestId('lesson-time-2')).toHaveTextContent('04:10 / 10:00 min');
    expect(cardOrder()).toEqual(['lesson-card-1', 'lesson-card-2', 'lesson-card-3']);
    // The text content runs name and emoji together without a space, and the stored `pk` appears
    // as `PK`.
    expect(screen.getByTestId('session-name-box')).toHaveTextContent('Tuesday hope groupPK');
  });

  it('keeps the close action off until a lesson is completed, and says why when it is tapped', async () => {
    const { cubit } = await setup();
    await flush();
    const before = cubit.state;

    fireEvent.press(screen.getByTestId('closeSessionButtonDisabled'));
    await flush();

    expect(screen.getByTestId('closeSessionError')).toHaveTextContent(
      'You need to complete at least one lesson to close & report the group',
    );
    // `toBe` compares identity, so even an equal but newly created state would fail: the tap must
    // leave the cubit's state alone.
    expect(cubit.state).toBe(before);
    expect(screen.queryByTestId('close-session-dialog')).toBeNull();
    expect(screen.queryByTestId('closeSessionButtonEnabled')).toBeNull();
  });

  it('opens the close dialog from state each time it is asked for, and leads to the close-out report', async () => {
    const session = group([{ ordinal: 1, isCompleted: true }, { ordinal: 2 }]);
    const { navigation } = await setup({ session });
    await flush();

    // Declines twice before accepting. The second round fails if going back leaves something
    // behind that keeps the dialog from opening again.
    for (let round = 0; round < 2; round += 1) {
      fireEvent.press(screen.getByTestId('closeSessionButtonEnabled'));
      await flush();
      expect(screen.getByTestId('close-session-dialog')).toHaveTextContent(/Close group/);
      fireEvent.press(within(screen.getByTestId('close-session-dialog')).getByText('No, go back'));
      await flush();
      expect(screen.queryByTestId('close-session-dialog')).toBeNull();
    }

    fireEvent.press(screen.getByTestId('closeSessionButtonEnabled'));
    await flush();
    fireEvent.press(screen.getByText('Yes, close'));
    await flush();
    expect(screen.queryByTestId('close-session-dialog')).toBeNull();
    // Compares the whole array, so it also shows that the two declined rounds navigated nowhere.
    expect(navigation).toEqual([['push', 'session-closeout', { extra: expect.objectContaining({ id: 's1' }) }]]);
  });

  it('deletes the group from the delete dialog: home first, then the event and the deleted state', async () => {
    const { cubit, navigation, events, stored, cancelled } = await setup();
    await flush();

    fireEvent.press(screen.getByTestId('deleteSessionButton'));
    await flush();
    fireEvent.press(within(screen.getByTestId('delete-session-dialog')).getByText('No, go back'));
    await flush();
    expect(screen.queryByTestId('delete-session-dialog')).toBeNull();
    // Going back must store nothing; the same button is then used again for the real deletion.
    expect(stored).toEqual([]);

    fireEvent.press(screen.getByTestId('deleteSessionButton'));
    await flush();
    fireEvent.press(screen.getByText('Yes, delete'));
    await flush();

    expect(navigation).toEqual([['go', 'home']]);
    expect(events).toContain('group_delete');
    // Deleting is an update that stores the group with the `deleted` state. Exactly one such
    // update is expected.
    expect(stored.map((value) => value.state)).toEqual([SessionState.deleted]);
    expect(cancelled).toEqual(['s1']);
    // The cubit still holds the deleted group's id afterwards.
    expect(cubit.sessionId).toBe('s1');
  });

  it('opens the player on a lesson whose audio is on the device, with the last-open flag', async () => {
    // Lesson 1 is completed, which leaves lesson 2 as the last open one; that is why
    // `isLastNotCompletedLesson` is expected to be true.
    const session = group([{ ordinal: 1, isCompleted: true }, { ordinal: 2 }]);
    const { navigation } = await setup({ session });
    await flush();

    // No `flush` follows, so the player has to be opened during the press itself.
    fireEvent.press(screen.getByTestId('lesson-card-2'));

    expect(navigation).toEqual([
      [
        'push',
        'player',
        {
          extra: {
            session: expect.objectContaining({ id: 's1' }),
            lesson: expect.objectContaining({ ordinal: 2 }),
            isLastNotCompletedLesson: true,
          },
        },
      ],
    ]);
  });

  it('offers the download for a lesson whose audio is missing, then stores the group, restarts the group list and goes back once it is installed', async () => {
    const { navigation, events, download, stored, library, sessionsCubit } = await setup({
      missingFiles: ['out/p1-v1.0.0/lesson2.mp3'],
    });
    // Set after `setup`, so the list start made there is not counted. The spy still runs the real
    // method.
    const restarts = jest.spyOn(sessionsCubit, 'initSessionList');

    fireEvent.press(screen.getByTestId('lesson-card-2'));
    await flush();
    expect(events).toContain('incomplete_program_event');
    // With the audio missing, the press leads to the dialog and not to the player.
    expect(navigation).toEqual([]);

    fireEvent.press(within(screen.getByTestId('no-audio-dialog')).getByText('Download'));
    await flush();
    expect(screen.queryByTestId('no-audio-dialog')).toBeNull();
    // Progress is a fraction from 0 to 1: 0.42 is shown as 42%.
    act(() => download.next(0.42));
    expect(screen.getByTestId('custom-progress-percentage')).toHaveTextContent('42%');
    // Started from the details page, the download cannot be cancelled.
    expect(screen.queryByTestId('base-progress-dialog-cancel')).toBeNull();

    // Completing the stream stands for a finished installation. The dialog then closes, the group
    // is stored, the list restarts once and the page is left.
    act(() => download.complete());
    await flush();
    expect(screen.queryByTestId('program-download-dialog')).toBeNull();
    expect(library.downloads).toEqual(['p1']);
    expect(stored.map((value) => value.id)).toEqual(['s1']);
    expect(restarts).toHaveBeenCalledTimes(1);
    expect(navigation).toEqual([['pop']]);
  });

  it('keeps the page and offers "Try again" when the download fails', async () => {
    const { navigation, download, library } = await setup({ missingFiles: ['out/p1-v1.0.0/lesson2.mp3'] });
    fireEvent.press(screen.getByTestId('lesson-card-2'));
    await flush();
    fireEvent.press(within(screen.getByTestId('no-audio-dialog')).getByText('Download'));
    await flush();
    // An error ends the subject for good, and a later subscriber receives that error at once. The
    // second attempt therefore fails too, and the test checks just that it was started.
    act(() => download.error(new Error('offline')));
    await flush();
    expect(screen.getByTestId('download-interrupted-dialog')).toBeTruthy();
    expect(navigation).toEqual([]);
    fireEvent.press(screen.getByText('Try again'));
    await flush();
    expect(library.downloads).toEqual(['p1', 'p1']);
  });

  it('opens nothing for a lesson while the group list has not loaded', async () => {
    // The list has emitted nothing at all, which differs from a loaded but empty list.
    const { navigation } = await setup({ groupListLoaded: false });
    fireEvent.press(screen.getByTestId('lesson-card-2'));
    expect(navigation).toEqual([]);
  });

  it('shows a closed group without lessons or share icon, offers its feedback link, and shows closed groups on leaving', async () => {
    // One group covers several cases: the `completed` state, an unknown palette, and different
    // participant counts at the start and the end.
    const closed = group([{ ordinal: 1, isCompleted: true }], {
      state: 'completed',
      palette: 'no-such-palette',
      participantsOnStart: 9,
      participantsOnEnd: 7,
    });
    const { view, filterTagCubit, events } = await setup({ session: closed });
    await flush();

    expect(screen.queryByTestId('lesson-list')).toBeNull();
    expect(screen.queryByTestId('session-share-action')).toBeNull();
    // The pattern is anchored at the end only, so other text may stand before the label. Below,
    // `\s` accepts whatever whitespace separates the two counts.
    expect(screen.getByTestId('session-closed-badge')).toHaveTextContent(/Group is closed$/);
    expect(screen.getByTestId('detail-participants')).toHaveTextContent(
      /9 participants - started\s7 participants - ended$/,
    );
    fireEvent.press(screen.getByTestId('share-session-feedback'));
    await flush();
    expect(screen.getByTestId('share-qr-code-sheet')).toBeTruthy();
    expect(screen.getByTestId('share-qr-code').props.accessibilityLabel).toContain('https://feedback.example/group');
    expect(events).toContain('share_qr_code_event');

    // Leaving is simulated by unmounting; the tag is read afterwards because the page sets it on
    // its way out.
    view.unmount();
    expect(filterTagCubit.state.sessionsTag).toBe(SessionsFilterTag.completed);
  });

  it('draws a group in the green palette when its palette is none of ours', async () => {
    await setup({ session: group([{ ordinal: 1 }], { palette: 'no-such-palette' }) });
    await flush();
    // An unknown palette name falls back to the first entry of `sessionPalettes`.
    expect(screen.getByTestId('session-name-box-frame')).toHaveStyle({
      backgroundColor: sessionPalettes[0].swatch.main,
    });
    expect(screen.getByTestId('session-share-action').props.accessibilityLabel).toBe('Share group feedback');
  });

  it('goes home when it is reached without a group', async () => {
    const { navigation } = await setup({ session: null });
    await flush();
    // The mocked router does not leave the page, so the progress indicator can still be found
    // after the call to go home.
    expect(screen.getByTestId('session-details-progress')).toBeTruthy();
    expect(navigation).toEqual([['go', 'home']]);
  });
});

/**
 * Reads the lesson from the cubit's current state, so the caller passes the object the cubit holds
 * now. The casts assume that a group is set, and the ordinal must exist, since `!` does not check
 * it at run time.
 */
function lessonAt(cubit: SessionDetailsCubit, ordinal: number) {
  const state = cubit.state as unknown as { session: Session };
  return state.session.program.lessons.find((lesson) => lesson.ordinal === ordinal)!;
}
