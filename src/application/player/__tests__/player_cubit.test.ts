/*
 * Drives the player cubit through the real audio handler and checks the states it shows: marker
 * stops, the completion prompt, failures and closing. A shared set-up joins cubit, handler and
 * embedded audio service on a hand-moved clock; a test opens a lesson, plays, advances the clock
 * in small steps and then reads the position or the collected states. The inner group swaps the
 * service for a player that reports only by status events, to show that the stops do not need
 * timers.
 */
import { setDeveloperLogForTesting, silentDeveloperLog } from '@/common/developer_log';
import { StateError } from '@/common/errors';
import { Duration } from '@/common/values/duration';
import { Lesson, Session } from '@/data/models';
import { lessonDocument, sessionDocument } from '@/data/models/__fixtures__/documents';
import { ManualClock } from '@/common/timer_clock';
import { type AudioDurationProbe, EmbeddedAudioService } from '@/platform/audio_service/embedded';
import { statusOnlyPlayer } from '@/platform/audio_service/testing/status_only_library_player';

import { initAudioService, QAVAudioHandler } from '../audio/qav_audio_handler';
import { PlayerCubit } from '../cubit/player_cubit';
import type { PlayerLoadedState } from '../cubit/player_state';
import type { ProgramFileAccess } from '../media_item';
import { ButtonState } from '../player_utils';
import { quietPlayerPageServices } from '../testing/player_page_services';

// The device's adapter is built over a stand-in of the library's player; the native module is not there under Jest.
jest.mock('expo-audio', () => ({ createAudioPlayer: jest.fn(), setAudioModeAsync: jest.fn() }));

/**
 * Rounds to whole microseconds, so a fraction such as 300.4 becomes exactly 300,400,000.
 */
const seconds = (s: number) => Duration.fromMicroseconds(Math.round(s * 1_000_000));
/**
 * Lets promise callbacks that are already due run before the test goes on. It does not move the
 * manual clock, so checks after it alone prove that no tick was needed.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));
const FOLDER = '/docs/out/p1-v1';

beforeAll(() => setDeveloperLogForTesting(() => undefined));
afterAll(() => setDeveloperLogForTesting(null));

/**
 * Builds a marker document whose clock text matches its seconds: 120 gives "2:00" and 65 gives
 * "1:05".
 */
const marker = (timeSeconds: number, title = `Topic at ${timeSeconds}`) => ({
  time: `${Math.trunc(timeSeconds / 60)}:${String(timeSeconds % 60).padStart(2, '0')}`,
  timeSeconds,
  text: { en: `${title} text` },
  title: { en: title },
});

/**
 * The default lesson lasts 600 s, with markers at 120 and 300 and its completion marker at 540.
 * Overrides are spread last and so win, and the result passes through the model's own JSON
 * reading.
 */
function lessonOf(overrides: Record<string, unknown> = {}): Lesson {
  return Lesson.fromJson(
    lessonDocument({
      ordinal: 3,
      durationSeconds: 600,
      completionMarkerSeconds: 540,
      audioFile: 'p1/lesson-3.wav',
      cover: null,
      discussionMarkers: [marker(120), marker(300)],
      isCompleted: false,
      stoppedOnTimeSeconds: null,
      ...overrides,
    }),
  );
}

/**
 * Makes the given lesson the programme's only one. The session id "group-1" is what the reminder
 * test expects to see cancelled.
 */
function sessionWith(lesson: Lesson): Session {
  const base = Session.fromJson(sessionDocument({ id: 'group-1', sessionProgramId: 'p1' }));
  return base.copyWith({ program: base.program.copyWith({ lessons: [lesson] }) });
}

/**
 * The file's length is set apart from the lesson's 600 s, so a test can make the file end earlier
 * or later. A probe of its own replaces that length altogether; the file list decides which paths
 * exist, and a null folder stands for a programme that is not on the device.
 */
interface SetUpOptions {
  readonly fileSeconds?: number;
  readonly probe?: AudioDurationProbe;
  readonly files?: string[];
  readonly folder?: string | null;
}

async function setUp({
  fileSeconds = 600,
  probe,
  files = [`${FOLDER}/lesson-3.wav`],
  folder = FOLDER,
}: SetUpOptions = {}) {
  // The service gets the same clock that the run helper advances, so playback follows test time
  // and not real time.
  const clock = new ManualClock();
  const service = new EmbeddedAudioService({
    probe: probe ?? (async () => seconds(fileSeconds)),
    clock,
    developerLog: silentDeveloperLog,
  });
  const handler = await initAudioService(service, silentDeveloperLog);
  const present = new Set(files);
  const released: string[] = [];
  const fileAccess: ProgramFileAccess = {
    exists: async (path) => present.has(path),
    fileUrl: async (path) => `file://${path}`,
    releaseFileUrl: (url) => released.push(url),
  };
  const cubit = new PlayerCubit({
    localProgramRepository: { getProgramContentDirectoryById: async () => folder },
    audioHandler: handler,
    files: fileAccess,
    ...quietPlayerPageServices(),
  });
  const cancelled: string[] = [];
  const reminders = {
    cancelLongGapBetweenLessonsNotification: async (id: string) => {
      cancelled.push(id);
    },
  };
  const states: PlayerLoadedState[] = [];
  // Subscribed before any lesson is opened, so tests can count how often a flag was shown and not
  // only see the last state.
  cubit.stream.subscribe((state) => states.push(state));
  /** Plays on (or waits, when paused) for `ms` of the clock, in steps the player state follows. */
  const run = async (ms: number) => {
    // Moves in steps of at most 50 ms, so 120 ms becomes 50, 50 and 20. Settling after each step
    // lets asynchronous work, such as a pause, take effect before the clock goes on.
    for (let done = 0; done < ms; done += 50) {
      clock.advanceBy(Math.min(50, ms - done));
      await settle();
    }
  };
  const open = async (lesson: Lesson, isLast = false) => {
    await cubit.initPlayer(sessionWith(lesson), lesson, 'en', isLast);
    await settle();
  };
  // In seconds with fractions, taken from the state the page would show and not from the audio
  // service.
  const position = () => cubit.state.progress.current.inMilliseconds / 1000;
  return { clock, service, handler, cubit, reminders, cancelled, states, run, open, position, released };
}

describe('PlayerCubit', () => {
  it('opens the lesson paused at its stored stop, with its title, markers and length', async () => {
    const { cubit, open, run, handler } = await setUp();
    await open(lessonOf({ stoppedOnTimeSeconds: 42 }));
    await run(200);
    const state = cubit.state;
    expect([state.loading, state.playButtonStatus, state.title, state.currentLessonOrdinal]).toEqual([
      false,
      ButtonState.paused,
      'First',
      3,
    ]);
    expect([...state.discussionMarkerStates.keys()]).toEqual([120, 300]);
    expect([state.progress.current, state.progress.total]).toEqual([seconds(42), seconds(600)]);
    // The lesson has a completion marker at 540, but it was not opened as the last open one, so
    // the state carries none.
    expect(state.completionMarkerSeconds).toBeNull();
    expect(handler.currentMediaItem?.id).toBe('3');
  });

  it('stops at each marker one second past it, once, and again after a rewind past it', async () => {
    const { cubit, open, run, reminders, states, position } = await setUp();
    await open(lessonOf({ stoppedOnTimeSeconds: 115 }));
    cubit.play(reminders);
    // Six seconds lead from 115 to 121, one second past the marker at 120.
    await run(6000);
    expect([position(), cubit.state.playButtonStatus, cubit.state.isTimeToShowMarker]).toEqual([
      121,
      ButtonState.paused,
      true,
    ]);
    expect(cubit.state.currentDiscussionPoint?.timeSeconds).toBe(120);
    // This counts states, not stops: another state sent while the flag is still set would fail it
    // too.
    expect(states.filter((s) => s.isTimeToShowMarker).length).toBe(1);

    // While the stop waits for its page, skips do nothing and ticks show no progress.
    cubit.fastForward();
    cubit.rewind();
    await run(500);
    expect(position()).toBe(121);

    // The pending stop has to be acknowledged first, since skips are ignored until then. From 295,
    // six seconds of play reach 301, the stop for the marker at 300.
    cubit.markerShown();
    cubit.seek(seconds(295));
    await settle();
    cubit.play(reminders);
    await run(6000);
    expect([position(), cubit.state.currentDiscussionPoint?.timeSeconds]).toEqual([301, 300]);

    cubit.markerShown();
    // Going back to 118 makes the marker at 120 due again, and three seconds later playback stops
    // at 121. A map lists its keys in the order they were entered, so 120 coming after 300 below
    // shows that it was entered anew.
    cubit.seek(seconds(118));
    await settle();
    cubit.play(reminders);
    await run(3000);
    expect([position(), cubit.state.isTimeToShowMarker]).toEqual([121, true]);
    // The marker is back in the map, now last in its order.
    expect([...cubit.state.discussionMarkerStates.keys()]).toEqual([300, 120]);
  });

  // Markers are keyed by their second, so the later one replaces the earlier. The stop comes three
  // of the four seconds into the run, and the last second must not bring another.
  it('stops once for two markers of the same second, showing the later one', async () => {
    const { cubit, open, run, reminders, states } = await setUp();
    await open(
      lessonOf({ stoppedOnTimeSeconds: 118, discussionMarkers: [marker(120, 'First'), marker(120, 'Second')] }),
    );
    cubit.play(reminders);
    await run(4000);
    expect(states.filter((s) => s.isTimeToShowMarker).length).toBe(1);
    expect(cubit.state.currentDiscussionPoint?.title.get('en')).toBe('Second');
  });

  it('holds a position chosen while paused before the next tick, which is the one saved on leaving', async () => {
    const { cubit, open, position, run } = await setUp();
    await open(lessonOf({ stoppedOnTimeSeconds: 42 }));
    await run(200);
    // The position is checked at once, with neither a settle nor a clock step, so the cubit itself
    // must show 200. The 300 ms that follow prove that later ticks do not bring back 42.
    cubit.seek(seconds(200));
    expect(position()).toBe(200);
    await run(300);
    expect(position()).toBe(200);
  });

  // Both buttons move by ten seconds: 42 becomes 52 or 32. The clock stands still after the press,
  // so the new position cannot come from a tick.
  it.each([
    ['fast forward', (cubit: PlayerCubit) => cubit.fastForward(), 52],
    ['rewind', (cubit: PlayerCubit) => cubit.rewind(), 32],
  ] as const)('shows the position a %s while paused reaches before the next tick', async (_button, press, expected) => {
    const { cubit, open, position, run } = await setUp();
    await open(lessonOf({ stoppedOnTimeSeconds: 42 }));
    await run(200);
    press(cubit);
    await settle();
    expect(position()).toBe(expected);
  });

  it('stops at a marker the seek bar is dragged onto while paused', async () => {
    const { cubit, open, run, position } = await setUp();
    await open(lessonOf());
    // 300.4 lies between the marker and its stop one second later. The player is never started,
    // yet the marker is shown and the position moves on to 301.
    cubit.seek(seconds(300.4));
    await run(300);
    expect([position(), cubit.state.isTimeToShowMarker]).toEqual([301, true]);
  });

  it('on the last open lesson, pauses in the last second and prompts once; after that it plays to the end', async () => {
    // The file is a second longer than the lesson, so the end of the file cannot be what stops
    // playback at 600.
    const { cubit, open, run, reminders, position, states } = await setUp({ fileSeconds: 601 });
    await open(lessonOf({ stoppedOnTimeSeconds: 597 }), true);
    expect(cubit.state.completionMarkerSeconds).toBe(540);
    cubit.play(reminders);
    await run(3000);
    // The position is cut to whole seconds because only the last second matters here, not where in
    // it the pause falls.
    expect([Math.trunc(position()), cubit.state.playButtonStatus, cubit.state.isTimeToShowSessionCompletion]).toEqual([
      599,
      ButtonState.paused,
      true,
    ]);

    // Once the prompt is taken and skipped, playing on must reach 600 and pause there without a
    // second prompt.
    cubit.sessionCompletionShown();
    cubit.skipSessionPrompt();
    cubit.play(reminders);
    await run(2000);
    expect([position(), cubit.state.playButtonStatus]).toEqual([600, ButtonState.paused]);
    expect(states.filter((s) => s.isTimeToShowSessionCompletion).length).toBe(1);
  });

  it('prompts once per lesson end, however many positions fall in its last second', async () => {
    const { cubit, open, run, reminders, service, states } = await setUp({ fileSeconds: 601 });
    await open(lessonOf({ stoppedOnTimeSeconds: 597 }), true);
    // As the page does: the prompt is taken at once, and stays open.
    cubit.stream.subscribe((state) => {
      if (state.isTimeToShowSessionCompletion) cubit.sessionCompletionShown();
    });
    cubit.play(reminders);
    await run(2500);
    // The lock screen plays on under the open prompt, through the rest of the last second.
    await service.control.press('play');
    await run(1500);
    expect(states.filter((s) => s.isTimeToShowSessionCompletion).length).toBe(1);
    expect([cubit.state.progress.current, cubit.state.playButtonStatus]).toEqual([seconds(600), ButtonState.paused]);
  });

  // Two separate reasons for no prompt: the lesson is not the last open one, or its completion
  // marker equals its length of 600 s. Four seconds from 597 would pass the end, yet playback
  // stops at 600.
  it.each([
    ['on a lesson that is not the last open one', {}, false],
    ['with a completion marker at the very end', { completionMarkerSeconds: 600 }, true],
  ])('never prompts %s, and stops at the end', async (_, overrides, isLast) => {
    const { cubit, open, run, reminders, position, states } = await setUp({ fileSeconds: 601 });
    await open(lessonOf({ stoppedOnTimeSeconds: 597, ...overrides }), isLast);
    cubit.play(reminders);
    await run(4000);
    expect([position(), cubit.state.playButtonStatus]).toEqual([600, ButtonState.paused]);
    expect(states.some((s) => s.isTimeToShowSessionCompletion)).toBe(false);
  });

  it('opens a completed lesson at its end and shows the end state at the first tick', async () => {
    const { cubit, open, run } = await setUp();
    await open(lessonOf({ isCompleted: true, stoppedOnTimeSeconds: 600 }));
    await run(200);
    expect([cubit.state.progress.current, cubit.state.playButtonStatus]).toEqual([seconds(600), ButtonState.paused]);
  });

  it('ends the lesson when its audio file ends before the lesson’s length', async () => {
    // The file ends three seconds into the run, 100 s short of the lesson's length.
    const { cubit, open, run, reminders, position } = await setUp({ fileSeconds: 500 });
    await open(lessonOf({ stoppedOnTimeSeconds: 497 }));
    cubit.play(reminders);
    await run(5000);
    // The file ended at 500 s: the lesson shows at its end, paused, so leaving it completes it.
    expect([position(), cubit.state.playButtonStatus]).toEqual([600, ButtonState.paused]);
  });

  // An empty file list makes the existence check fail, while a null folder leaves no path to
  // check. Both must end in the same state, with no media item given to the handler, even though
  // play is called.
  it.each([
    ['its audio file was removed', { files: [] }],
    ['its programme is not on the device', { folder: null }],
  ])('shows the audio-missing state and never plays when %s', async (_, options) => {
    const { cubit, open, handler, reminders, run } = await setUp(options);
    await open(lessonOf());
    cubit.play(reminders);
    await run(1000);
    expect([cubit.state.isAudioFileMissing, cubit.state.loading, handler.currentMediaItem]).toEqual([
      true,
      false,
      null,
    ]);
    expect(handler.currentPlaybackState.playing).toBe(false);
  });

  it('shows a file that will not load, and a refused start, as the player’s failure', async () => {
    // The set-up still succeeds with a rejecting probe; the failure shows only once a lesson is
    // opened.
    const broken = await setUp({ probe: () => Promise.reject(new Error('not audio')) });
    await broken.open(lessonOf());
    expect([broken.cubit.state.playbackFailure, broken.cubit.state.playButtonStatus]).toEqual([
      'sourceNotLoaded',
      ButtonState.paused,
    ]);

    const refused = await setUp();
    await refused.open(lessonOf());
    refused.service.control.refuseNextPlays();
    refused.cubit.play(refused.reminders);
    await settle();
    expect([refused.cubit.state.playbackFailure, refused.cubit.state.playButtonStatus]).toEqual([
      'playRefused',
      ButtonState.paused,
    ]);
    // A refused start is not final: the next play goes through and clears the failure.
    refused.cubit.play(refused.reminders);
    await settle();
    expect([refused.cubit.state.playbackFailure, refused.cubit.state.playButtonStatus]).toEqual([
      null,
      ButtonState.playing,
    ]);
  });

  // The reminder belongs to the group, so the id cancelled is the session's and not the lesson's.
  it.each([
    ['an open lesson cancels the group’s long-gap reminder', false, ['group-1']],
    ['a completed lesson leaves it', true, []],
  ])('play on %s', async (_, isCompleted, cancelled) => {
    const fixture = await setUp();
    await fixture.open(lessonOf({ isCompleted }));
    fixture.cubit.play(fixture.reminders);
    await settle();
    expect(fixture.cancelled).toEqual(cancelled);
  });

  it('close stops the handler, ends the subscriptions and lets go of the file addresses', async () => {
    const { cubit, open, run, reminders, handler, states, released } = await setUp();
    await open(lessonOf());
    cubit.play(reminders);
    await run(500);
    await cubit.close();
    await settle();
    // Counted after closing has settled, so states sent while closing are allowed; a further
    // second of clock time must add none.
    const count = states.length;
    await run(1000);
    expect([handler.currentPlaybackState.processingState, states.length]).toEqual(['idle', count]);
    expect(released).toEqual([`file://${FOLDER}/lesson-3.wav`]);
  });

  it('holds one lesson only', async () => {
    const { cubit, open } = await setUp();
    await open(lessonOf());
    // Even an equal lesson is refused, so each lesson needs a cubit of its own.
    await expect(cubit.initPlayer(sessionWith(lessonOf()), lessonOf(), 'en', false)).rejects.toThrow(StateError);
  });

  describe('with the player’s own status events only, as in the background where no timer runs', () => {
    // Builds the handler directly on the library's player. The lesson is opened as the last open
    // one, so the completion prompt can appear, and the audio again lasts a second longer than the
    // lesson.
    async function setUpStatusOnly() {
      const clock = new ManualClock();
      const { library, player, audioClock } = statusOnlyPlayer(clock, 601);
      const handler = new QAVAudioHandler(player, audioClock, silentDeveloperLog);
      const files: ProgramFileAccess = {
        exists: async () => true,
        fileUrl: async (path) => `file://${path}`,
        releaseFileUrl: () => {},
      };
      const cubit = new PlayerCubit({
        localProgramRepository: { getProgramContentDirectoryById: async () => FOLDER },
        audioHandler: handler,
        files,
        ...quietPlayerPageServices(),
      });
      const reminders = { cancelLongGapBetweenLessonsNotification: async () => {} };
      const lesson = lessonOf();
      await cubit.initPlayer(sessionWith(lesson), lesson, 'en', true);
      await settle();
      /** Plays from `from` s for `ms`, with a status every `intervals` ms in turn. */
      const playFrom = async (from: number, ms: number, intervals: readonly number[]) => {
        // Seek and play each settle before the library starts to move, so its first status already
        // counts from the new position.
        cubit.seek(seconds(from));
        await settle();
        cubit.play(reminders);
        await settle();
        await library.playFor(ms, intervals, settle);
      };
      return { clock, library, cubit, playFrom };
    }

    // In the last row the statuses after 116.6 come at 117.6, 118.6, 119.6 and 121.3, so none
    // falls within second 120. The cubit must still notice the marker and put the player at 121.
    // From 595.6 the same pattern jumps from 598.6 to 600.3, over the whole last second, and the
    // prompt must still come.
    it.each([
      ['every 250 ms', [250]],
      ['every second', [1000]],
      ['a second apart, one of them late enough to pass over a whole second', [1000, 1000, 1000, 1700]],
    ])(
      'stops at every marker and prompts in the last second of the last open lesson, statuses %s',
      async (_, intervals) => {
        const { clock, library, cubit, playFrom } = await setUpStatusOnly();
        const timers = clock.pendingTimers;
        // No status lands on a marker's whole second: they come at .6 or .3 past.
        await playFrom(116.6, 6000, intervals);
        expect([
          cubit.state.isTimeToShowMarker,
          cubit.state.currentDiscussionPoint?.timeSeconds,
          cubit.state.progress.current,
          library.playing,
        ]).toEqual([true, 120, seconds(121), false]);
        expect(library.currentTime).toBe(121);

        cubit.markerShown();
        await playFrom(296.6, 6000, intervals);
        expect([
          cubit.state.isTimeToShowMarker,
          cubit.state.currentDiscussionPoint?.timeSeconds,
          library.currentTime,
        ]).toEqual([true, 300, 301]);

        cubit.markerShown();
        await playFrom(595.6, 6000, intervals);
        expect([cubit.state.isTimeToShowSessionCompletion, cubit.state.playButtonStatus, library.playing]).toEqual([
          true,
          ButtonState.paused,
          false,
        ]);
        // The clock's timers were held throughout: none of them ran.
        expect(clock.pendingTimers).toBe(timers);
      },
    );

    // One second from 116.6 gives 117.6, the skip leads to 127.6, and two more seconds end at
    // 129.6, shown as 129. The marker at 120 is passed without a stop, unlike when a late status
    // steps over it, whether the skip came through the cubit or straight from the player.
    it.each([
      ['the player page’s fast forward', (cubit: PlayerCubit) => cubit.fastForward()],
      [
        'the lock screen’s skip, made on the native player',
        (_: PlayerCubit, library: { seekTo(s: number): Promise<void>; currentTime: number }) =>
          library.seekTo(library.currentTime + 10),
      ],
    ])('passes over the marker that a skip jumps: %s', async (_, skip) => {
      const { library, cubit, playFrom } = await setUpStatusOnly();
      await playFrom(116.6, 1000, [250]);
      await skip(cubit, library);
      await library.playFor(2000, [250], settle);
      expect([
        cubit.state.isTimeToShowMarker,
        library.playing,
        Math.trunc(cubit.state.progress.current.inMilliseconds / 1000),
      ]).toEqual([false, true, 129]);
    });
  });

  it('gives the same second’s marker the later marker’s text, keeping the earlier’s place', () => {
    // The empty handler and file access suffice because neither building the cubit nor making the
    // map uses them.
    const cubit = new PlayerCubit({
      localProgramRepository: { getProgramContentDirectoryById: async () => null },
      audioHandler: {} as never,
      files: {} as never,
      ...quietPlayerPageServices(),
    });
    const lesson = lessonOf({ discussionMarkers: [marker(60, 'a'), marker(30, 'b'), marker(60, 'c')] });
    const map = cubit.markersToDiscussionMarkerMap(lesson.discussionMarkers);
    // Setting an existing key in a map keeps its place: 60 enters first with "a", then 30 with
    // "b", and "c" replaces only the value at 60.
    expect([...map.entries()].map(([second, m]) => `${second}:${m.title.get('en')}`)).toEqual(['60:c', '30:b']);
  });
});
