/*
 * Tests the embedded audio service on a manual clock: the player's position and events, the
 * periodic clock, and the media session. A test moves time by hand and then reads the player or
 * its recorded events, so positions are compared exactly and no real waiting happens. The probe
 * decides how long a source is and when its load ends, which lets a test hold a load open or make
 * it fail. The media session tests publish playback states from a recording handler and press the
 * notification's buttons through the service's control.
 */
import { BehaviorSubject } from 'rxjs';

import { ArgumentError, StateError } from '@/common/errors';
import { Duration } from '@/common/values/duration';
import { ManualClock } from '@/common/timer_clock';
import { silentDeveloperLog } from '@/common/developer_log';

import { type AudioDurationProbe, EmbeddedAudioService } from '../embedded';
import {
  type AudioHandler,
  AudioPlayRefusedError,
  type AudioServiceConfig,
  AudioSourceError,
  type MediaItem,
  type PlaybackEvent,
  type PlaybackState,
} from '../index';

/**
 * Rounding keeps the microseconds whole when the multiplication leaves a floating-point remainder,
 * since the results are compared for equality.
 */
const seconds = (s: number) => Duration.fromMicroseconds(Math.round(s * 1_000_000));
const LESSON = { uri: 'file:///docs/p1-v1/lesson-1.wav' };

/**
 * A promise settled from outside, used to keep a load pending while the test acts on the player.
 * The Promise constructor runs its callback at once, so both functions are assigned before the
 * return; the exclamation marks tell the compiler so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Subscribes before any source is set, so the recorded events begin with the player's initial idle
 * state. The trail is a function because it must read the events gathered up to the moment it is
 * called.
 */
function setUp(probe: AudioDurationProbe = async () => seconds(600)) {
  const clock = new ManualClock();
  const service = new EmbeddedAudioService({ probe, clock, developerLog: silentDeveloperLog });
  const player = service.createPlayer();
  const events: PlaybackEvent[] = [];
  player.playbackEventStream.subscribe((e) => events.push(e));
  const trail = () =>
    events.map((e) => `${e.processingState}${e.playing ? '+playing' : ''}@${e.updatePosition.inMilliseconds}`);
  return { clock, service, player, events, trail };
}

describe('EmbeddedAudioPlayer', () => {
  it('moves the position only while playing, by the time the clock advanced', async () => {
    const { clock, player } = setUp();
    expect(await player.setAudioSource(LESSON)).toEqual(seconds(600));
    expect([player.processingState, player.bufferedPosition]).toEqual(['ready', seconds(600)]);

    // Loaded but not yet playing, the player must ignore these five seconds.
    clock.advanceBy(5000);
    expect(player.position).toEqual(Duration.zero);
    await player.play();
    clock.advanceBy(1500);
    expect(player.position).toEqual(seconds(1.5));
    await player.pause();
    clock.advanceBy(10_000);
    expect(player.position).toEqual(seconds(1.5));
    await player.play();
    clock.advanceBy(250);
    expect(player.position).toEqual(seconds(1.75));
  });

  it.each([
    ['before the start', -5, 0, 'ready'],
    ['inside, keeping the fraction', 250.5, 250.5, 'ready'],
    ['past the end', 700, 600, 'completed'],
    ['exactly the end', 600, 600, 'completed'],
  ])('holds a seek %s within the source', async (_, target, expected, state) => {
    const { player } = setUp();
    await player.setAudioSource(LESSON);
    await player.seek(seconds(target));
    expect(player.position).toEqual(seconds(expected));
    expect(player.processingState).toBe(state);
  });

  it('applies a seek and a play made while the file loads once it is loaded, within its length', async () => {
    const length = deferred<Duration | null>();
    const { clock, player } = setUp(() => length.promise);
    const loaded = player.setAudioSource(LESSON);
    await player.seek(seconds(900));
    await player.play();
    // The probe is still pending, so the clock must not move the position, and the seek to 900 s
    // stays unclamped because no length is known yet.
    clock.advanceBy(3000);
    expect([player.processingState, player.position]).toEqual(['loading', seconds(900)]);

    length.resolve(seconds(120));
    await loaded;
    // With the length known, 900 s is cut to 120 s. That is the end of the source, so the player
    // goes straight to completed while the earlier play request still stands.
    expect([player.processingState, player.position, player.playing]).toEqual(['completed', seconds(120), true]);
  });

  it('completes exactly at the end, stays playing and still, and plays on after a seek back', async () => {
    const { clock, player, events } = setUp();
    await player.setAudioSource(LESSON);
    await player.seek(seconds(598));
    await player.play();
    // 598 s plus 1.999 s is 599.999 s, one millisecond short of the end, so the state must still
    // be ready.
    clock.advanceBy(1999);
    expect([player.processingState, player.position]).toEqual(['ready', seconds(599.999)]);

    clock.advanceBy(1);
    expect([player.processingState, player.position, player.playing]).toEqual(['completed', seconds(600), true]);
    // Counted after completion, so a further minute must add no event as well as leave the
    // position at 600 s.
    const count = events.length;
    clock.advanceBy(60_000);
    expect([events.length, player.position]).toEqual([count, seconds(600)]);

    // No second play call is needed: playing stayed true through completion, so two seconds after
    // the seek the position is 592 s.
    await player.seek(seconds(590));
    clock.advanceBy(2000);
    expect([player.processingState, player.position]).toEqual(['ready', seconds(592)]);
  });

  it('publishes one event per change, in order, each with the position at its time', async () => {
    const { clock, player, trail, events } = setUp();
    await player.setAudioSource(LESSON);
    await player.play();
    await player.play(); // no change, no event
    clock.advanceBy(2000);
    await player.pause();
    await player.seek(seconds(599));
    await player.play();
    clock.advanceBy(1000);
    await player.stop();
    expect(trail()).toEqual([
      'idle@0',
      'loading@0',
      'ready@0',
      'ready+playing@0',
      'ready@2000',
      'ready@599000',
      'ready+playing@599000',
      'completed+playing@600000',
      'idle@600000',
    ]);
    // Times are taken relative to the first event. The pause, the seek and the second play share
    // 2000 because the clock stands still between them; completion and stop share 3000.
    expect(events.map((e) => e.updateTime - events[0].updateTime)).toEqual([0, 0, 0, 0, 2000, 2000, 2000, 3000, 3000]);
  });

  it('after stop, plays the same source again from where it stopped', async () => {
    const { clock, player, trail } = setUp();
    await player.setAudioSource(LESSON);
    await player.play();
    clock.advanceBy(4000);
    await player.stop();
    await player.play();
    clock.advanceBy(1000);
    expect([player.processingState, player.position]).toEqual(['ready', seconds(5)]);
    // Play after stop loads the source again, so it passes through idle and loading with playing
    // already true, and the position holds at 4000 ms until the source is ready.
    expect(trail().slice(-3)).toEqual(['idle+playing@4000', 'loading+playing@4000', 'ready+playing@4000']);
  });

  it('returns to idle and rejects when the file cannot be loaded, and lets a newer load overtake an older one', async () => {
    const first = deferred<Duration | null>();
    // Each load takes the next probe: the first rejects, the second waits on the deferred promise,
    // and the third answers 30 s at once.
    const probes = [() => Promise.reject(new Error('no such file')), () => first.promise, async () => seconds(30)];
    const { player } = setUp(() => probes.shift()!());

    await expect(player.setAudioSource(LESSON)).rejects.toEqual(expect.any(AudioSourceError));
    expect([player.processingState, player.duration]).toEqual(['idle', null]);

    const overtaken = player.setAudioSource(LESSON);
    await expect(player.setAudioSource({ uri: 'file:///docs/p1-v1/lesson-2.wav' })).resolves.toEqual(seconds(30));
    // The older load gets its length only after the newer one has finished. It must reject as
    // interrupted, and its 600 s must not replace the 30 s already in place.
    first.resolve(seconds(600));
    await expect(overtaken).rejects.toThrow('interrupted');
    expect(player.duration).toEqual(seconds(30));
  });

  it('stays paused when the platform refuses to start, and starts on the next press', async () => {
    const { clock, service, player } = setUp();
    await player.setAudioSource(LESSON);
    service.control.refuseNextPlays();
    await expect(player.play()).rejects.toEqual(expect.any(AudioPlayRefusedError));
    // A refused play must leave playing false, so this second passes without moving the position.
    clock.advanceBy(1000);
    expect([player.playing, player.position]).toEqual([false, Duration.zero]);
    await player.play();
    clock.advanceBy(1000);
    expect([player.playing, player.position]).toEqual([true, seconds(1)]);
  });

  it('refuses every call once disposed and ends its streams', async () => {
    const { player } = setUp();
    let ended = false;
    player.playerStateStream.subscribe({ complete: () => (ended = true) });
    await player.dispose();
    expect(ended).toBe(true);
    await expect(player.play()).rejects.toThrow(StateError);
  });
});

describe('audio clock', () => {
  it('ticks once a period until the listener leaves', () => {
    const { clock, service } = setUp();
    const start = clock.now();
    const ticks: number[] = [];
    const subscription = service.clock.every(200).subscribe((t) => ticks.push(t - start));
    // 650 ms holds three full periods. The fourth tick would fall at 800 ms, after the listener
    // has left, so the further second adds none.
    clock.advanceBy(650);
    subscription.unsubscribe();
    clock.advanceBy(1000);
    expect(ticks).toEqual([200, 400, 600]);
    expect(() => service.clock.every(0)).toThrow(ArgumentError);
  });

  it('ticks once for timers held ten minutes, then goes on at its period', () => {
    const { clock, service } = setUp();
    const start = clock.now();
    const ticks: number[] = [];
    service.clock.every(200).subscribe((t) => ticks.push(t - start));
    // Ten minutes pass with no timer firing, and advancing by zero then lets the overdue one run.
    // One tick comes at 600,000 ms instead of the 3000 that were missed, and the next follows a
    // full period later, at 600,200.
    clock.passWithTimersHeld(600_000);
    clock.advanceBy(0);
    expect(ticks).toEqual([600_000]);
    clock.advanceBy(400);
    expect(ticks).toEqual([600_000, 600_200, 600_400]);
  });
});

const config: AudioServiceConfig = {
  notificationChannelId: 'org.example.audio',
  notificationChannelName: 'Audio Service Demo',
  notificationIcon: 'drawable/notif_icon',
  resumeOnNotificationTap: true,
  showNotificationBadge: false,
  notificationTapOpensApp: true,
  notificationOngoing: true,
  stopForegroundOnPause: true,
  fastForwardInterval: seconds(10),
  rewindInterval: seconds(10),
  preloadArtwork: false,
};

const item: MediaItem = {
  id: '1',
  title: 'Lesson 1',
  album: 'Lesson 1',
  duration: seconds(600),
  artUri: null,
  playable: true,
  extras: {},
};

/** A handler that records its commands and publishes whatever the test sets. */
function recordingHandler() {
  // One list takes the commands of all the handler's methods, so a test can check their order
  // across different buttons. A name is added when the command runs, not when the handler is
  // built.
  const calls: string[] = [];
  const playbackState = new BehaviorSubject<PlaybackState>(state('idle', false));
  const record = (name: string) => async () => {
    calls.push(name);
  };
  const handler: AudioHandler = {
    playbackState,
    mediaItem: new BehaviorSubject<MediaItem | null>(item),
    play: record('play'),
    pause: record('pause'),
    stop: record('stop'),
    fastForward: record('fastForward'),
    rewind: record('rewind'),
    seek: async (position) => {
      calls.push(`seek ${position.inSeconds}`);
    },
  };
  return { handler, calls, playbackState };
}

/**
 * The middle button follows the playing flag, so play and pause are never offered together. The
 * compact indices point into the controls: 0 and 2 pick rewind and fast forward.
 */
function state(
  processingState: PlaybackState['processingState'],
  playing: boolean,
  systemActions: PlaybackState['systemActions'] = ['seek'],
): PlaybackState {
  return {
    controls: [
      { action: 'rewind', label: 'Rewind' },
      playing ? { action: 'pause', label: 'Pause' } : { action: 'play', label: 'Play' },
      { action: 'fastForward', label: 'Fast Forward' },
    ],
    systemActions,
    compactActionIndices: [0, 2],
    processingState,
    playing,
    updatePosition: Duration.zero,
    updateTime: 0,
    bufferedPosition: Duration.zero,
    speed: 1,
  };
}

describe('EmbeddedAudioService media session', () => {
  it('shows the handler’s item and controls, passes the buttons to it, and hides the notification when idle', async () => {
    const { service } = setUp();
    const { handler, calls, playbackState } = recordingHandler();
    await service.mediaSession.start(config, handler, service.createPlayer());
    expect(service.control.config()).toBe(config);
    expect(service.control.notification()).toBeNull();

    playbackState.next(state('ready', true));
    const shown = service.control.notification();
    expect(shown?.mediaItem).toBe(item);
    expect(shown?.controls.map((c) => c.label)).toEqual(['Rewind', 'Pause', 'Fast Forward']);
    expect(shown?.compactControls.map((c) => c.action)).toEqual(['rewind', 'fastForward']);

    await service.control.press('fastForward');
    await service.control.press('pause');
    await service.control.seekTo(seconds(42));
    // While playing, the notification offers pause in place of play, so pressing play is refused
    // and never reaches the handler.
    await expect(service.control.press('play')).rejects.toThrow(ArgumentError);

    // An empty list of system actions takes seeking away, so the same seekTo call that worked
    // before is now refused.
    playbackState.next(state('ready', false, []));
    await service.control.press('play');
    await expect(service.control.seekTo(seconds(1))).rejects.toThrow(ArgumentError);

    playbackState.next(state('idle', false));
    expect(service.control.notification()).toBeNull();
    // With no notification shown, a press fails with StateError, unlike the ArgumentError for a
    // button the shown notification does not offer.
    await expect(service.control.press('rewind')).rejects.toThrow(StateError);

    // Only the accepted commands appear; the three refused ones left no trace.
    expect(calls).toEqual(['fastForward', 'pause', 'seek 42', 'play']);
    // The first idle was never published by the test: a BehaviorSubject hands its current value to
    // a new subscriber, so the service received it on start.
    expect(service.control.playbackStates().map((s) => `${s.processingState}${s.playing ? '+playing' : ''}`)).toEqual([
      'idle',
      'ready+playing',
      'ready',
      'idle',
    ]);
  });

  it('starts only once', async () => {
    const { service } = setUp();
    await service.mediaSession.start(config, recordingHandler().handler, service.createPlayer());
    // A new handler and a new player do not help: the session belongs to the service, and its
    // second start is rejected.
    await expect(
      service.mediaSession.start(config, recordingHandler().handler, service.createPlayer()),
    ).rejects.toThrow(StateError);
  });
});
