/*
 * Checks the audio handler and its position-tick calculation against the embedded audio service,
 * on a clock that the tests move themselves. Each call of `setUp` builds a fresh clock, service
 * and handler, and collects the playback states the handler publishes. A test opens a file, lets
 * the load settle, sends commands through the handler or the service's controls, and then reads
 * the last published state or the position. Because elapsed time comes from the manual clock,
 * positions and tick times are compared exactly.
 */
import { silentDeveloperLog } from '@/common/developer_log';
import { Duration } from '@/common/values/duration';
import { ManualClock } from '@/common/timer_clock';
import type { MediaItem, PlaybackState } from '@/platform/audio_service';
import { type AudioDurationProbe, EmbeddedAudioService } from '@/platform/audio_service/embedded';

import { audioServiceConfig, initAudioService, positionTickMillis } from '../audio/qav_audio_handler';

/**
 * Rounding keeps the count of microseconds whole when a fractional input such as 10.9 is
 * multiplied in floating point.
 */
const seconds = (s: number) => Duration.fromMicroseconds(Math.round(s * 1_000_000));
const LESSON_1 = { uri: 'file:///docs/p1-v1/lesson-1.wav' };
const LESSON_2 = { uri: 'file:///docs/p1-v1/lesson-2.wav' };

/**
 * A null length gives an item whose duration is unknown, which is a different case from having no
 * item at all.
 */
function item(durationSeconds: number | null): MediaItem {
  return {
    id: '1',
    title: 'Lesson',
    album: 'Lesson',
    duration: durationSeconds === null ? null : seconds(durationSeconds),
    artUri: null,
    playable: true,
    extras: {},
  };
}

/** Lets the player's promises and the handler's reactions run. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

/**
 * The default probe reports 600 s for whichever file is opened; tests pass their own to change the
 * length, hold the load open or make it fail.
 */
async function setUp(probe: AudioDurationProbe = async () => seconds(600)) {
  const clock = new ManualClock();
  const service = new EmbeddedAudioService({ probe, clock, developerLog: silentDeveloperLog });
  const handler = await initAudioService(service, silentDeveloperLog);
  const published: PlaybackState[] = [];
  // The handler publishes from a `BehaviorSubject`, so the state current at subscription arrives
  // at once and `last()` has a value before any command.
  handler.playbackState.subscribe((state) => published.push(state));
  const last = () => published[published.length - 1];
  return { clock, service, handler, published, last };
}

describe('QAVAudioHandler', () => {
  it('starts the service once with its settings and registers itself as the session’s handler', async () => {
    const { service, handler } = await setUp();
    expect(service.control.config()).toBe(audioServiceConfig);
    // Only the listed settings are compared; the others can change without failing this test.
    expect(audioServiceConfig).toMatchObject({
      notificationChannelName: 'Audio Service Demo',
      notificationIcon: 'drawable/notif_icon',
      fastForwardInterval: seconds(10),
      rewindInterval: seconds(10),
      stopForegroundOnPause: true,
    });
    handler.updateMediaItem(item(600));
    handler.initPlayer(LESSON_1);
    await settle();
    // The press goes through the service, not the handler, so the playing state below shows that
    // the service was given this very handler.
    await service.control.press('play');
    expect(handler.currentPlaybackState.playing).toBe(true);
  });

  it('shows rewind, pause and fast forward while playing, rewind, play and fast forward while paused, all three compact', async () => {
    const { handler, last } = await setUp();
    handler.initPlayer(LESSON_1);
    await settle();
    // Reads the newest state at each call, so the same function serves before and after each
    // command.
    const labels = () => last().controls.map((control) => control.label);
    expect([labels(), last().compactActionIndices, last().systemActions]).toEqual([
      ['Rewind', 'Play', 'Fast Forward'],
      [0, 1, 2],
      ['seek'],
    ]);
    await handler.play();
    expect([labels(), last().playing, last().processingState]).toEqual([
      ['Rewind', 'Pause', 'Fast Forward'],
      true,
      'ready',
    ]);
    await handler.pause();
    expect(labels()).toEqual(['Rewind', 'Play', 'Fast Forward']);
  });

  it('follows the player with one forwarding however many lessons are opened, one state per player event', async () => {
    const { handler, published, service } = await setUp();
    handler.updateMediaItem(item(600));
    handler.initPlayer(LESSON_1);
    await settle();
    await handler.stop();
    handler.initPlayer(LESSON_2);
    await settle();
    // Counted after both loads have settled, so only the play and the pause add states. If the
    // second `initPlayer` subscribed again, each event would be forwarded twice and the difference
    // would be 4.
    const before = published.length;
    await handler.play();
    await handler.pause();
    expect(published.length - before).toBe(2);
    expect(published.slice(-2).map((state) => state.playing)).toEqual([true, false]);
    // After stop, the second lesson plays through the same handler and player.
    await handler.play();
    expect(service.control.notification()?.playing).toBe(true);
  });

  it('stop publishes the idle state, which takes the notification away', async () => {
    const { handler, service } = await setUp();
    handler.updateMediaItem(item(600));
    handler.initPlayer(LESSON_1);
    await settle();
    await handler.play();
    // Without this check, the null after the stop could also mean that no notification was ever
    // shown.
    expect(service.control.notification()).not.toBeNull();
    await handler.stop();
    expect([handler.currentPlaybackState.processingState, service.control.notification()]).toEqual(['idle', null]);
  });

  // Columns are the start, the action and the expected position in seconds. 595 + 10 would be 605
  // and is held at 600; 10.9 lands on 0, not 0.9, while 25.5 keeps its half second.
  it.each([
    ['forward inside the lesson', 585, 'fastForward', 595],
    ['forward at the end', 595, 'fastForward', 600],
    ['back within the first ten seconds', 10.9, 'rewind', 0],
    ['back, keeping the fraction', 25.5, 'rewind', 15.5],
  ] as const)('skips ten seconds %s', async (_, from, action, to) => {
    const { handler } = await setUp();
    handler.initPlayer(LESSON_1);
    await settle();
    await handler.seek(seconds(from));
    await handler[action]();
    expect(handler.positionNow()).toEqual(seconds(to));
  });

  it('fast forward before the file is loaded takes the lesson’s length from the media item, and without one does nothing', async () => {
    // The probe stores its promise's resolver here, so the load stays pending until the test calls
    // `loaded`.
    let loaded: (d: Duration) => void = () => undefined;
    const { handler } = await setUp(() => new Promise((resolve) => (loaded = resolve)));
    handler.initPlayer(LESSON_1);
    await handler.seek(seconds(30));
    await handler.fastForward();
    // Neither the player nor the item knows the length: the position stays where it was.
    expect(handler.positionNow()).toEqual(seconds(30));

    handler.updateMediaItem(item(600));
    await handler.fastForward();
    expect(handler.positionNow()).toEqual(seconds(40));
    loaded(seconds(600));
    await settle();
    // The load finishing must not reset the position: the 40 s reached while loading is still
    // there.
    expect([handler.currentPlaybackState.processingState, handler.positionNow()]).toEqual(['ready', seconds(40)]);
  });

  it('applies a seek and a play sent while the file loads once it is loaded', async () => {
    let loaded: (d: Duration) => void = () => undefined;
    const { handler, clock, last } = await setUp(() => new Promise((resolve) => (loaded = resolve)));
    handler.initPlayer(LESSON_1);
    await settle();
    expect(last().processingState).toBe('loading');
    await handler.seek(seconds(120));
    await handler.play();
    loaded(seconds(600));
    await settle();
    // No clock time passes during the load, so the 1.5 s counts wholly as playback: 120 + 1.5 =
    // 121.5.
    clock.advanceBy(1500);
    expect([last().processingState, last().playing, handler.positionNow()]).toEqual(['ready', true, seconds(121.5)]);
  });

  it('publishes a file that cannot be loaded, and a refused start, as failures instead of rejecting', async () => {
    const { handler, last } = await setUp(() => Promise.reject(new Error('no such file')));
    handler.initPlayer(LESSON_1);
    await settle();
    expect([last().processingState, last().failure]).toEqual(['idle', 'sourceNotLoaded']);

    const other = await setUp();
    other.handler.initPlayer(LESSON_1);
    await settle();
    // Refuses just the next play here: the second one goes through, and its player event clears
    // the published failure.
    other.service.control.refuseNextPlays();
    await other.handler.play();
    expect([other.last().playing, other.last().failure]).toEqual([false, 'playRefused']);
    await other.handler.play();
    expect([other.last().playing, other.last().failure]).toEqual([true, null]);
  });
});

describe('position stream', () => {
  // The period is the length in milliseconds over 800, held within 16 and 200: 3600 s gives 4500,
  // so 200; 80 s gives 100; 10 s gives 12.5, so 16.
  it.each([
    ['no item', 16, null],
    ['a 60-minute lesson', 200, 3600],
    ['a 600 s lesson', 200, 600],
    ['an 80 s lesson', 100, 80],
    ['a 10 s lesson', 16, 10],
    ['an item of unknown length', 16, 'unknown'],
  ] as const)('ticks for %s every %d ms', (_, period, duration) => {
    const value = duration === null ? null : item(duration === 'unknown' ? null : duration);
    expect(positionTickMillis(value)).toBe(period);
  });

  it('emits the moving position at its period while playing, and nothing while paused', async () => {
    // An 80 s item ticks every 100 ms, which is why the positions below are multiples of 100.
    const { handler, clock } = await setUp(async () => seconds(80));
    handler.updateMediaItem(item(80));
    handler.initPlayer(LESSON_1);
    await settle();
    const ticks: number[] = [];
    const subscription = handler.positionStream().subscribe((position) => ticks.push(position.inMilliseconds));
    clock.advanceBy(300);
    // Paused: the first tick gives the position once, then no change and no tick.
    expect(ticks).toEqual([0]);
    await handler.play();
    clock.advanceBy(300);
    await handler.pause();
    clock.advanceBy(1000);
    // The paused position jumps once, so 40,000 appears once, whether the seek's event or the next
    // timer tick delivers it.
    await handler.seek(seconds(40));
    clock.advanceBy(100);
    subscription.unsubscribe();
    clock.advanceBy(1000);
    expect(ticks).toEqual([0, 100, 200, 300, 40_000]);
  });

  it('changes its period with the item', async () => {
    const { handler, clock } = await setUp(async () => seconds(3600));
    handler.initPlayer(LESSON_1);
    await settle();
    await handler.play();
    const start = clock.now();
    const times: number[] = [];
    const subscription = handler.positionStream().subscribe(() => times.push(clock.now() - start));
    // Without an item the period is 16 ms, although the player knows the file's length; 48 ms
    // holds exactly three ticks.
    clock.advanceBy(48);
    // The new item switches to a fresh 200 ms timer that starts at 48, so the next ticks fall at
    // 248 and 448.
    handler.updateMediaItem(item(3600));
    clock.advanceBy(400);
    subscription.unsubscribe();
    expect(times).toEqual([16, 32, 48, 248, 448]);
  });
});
