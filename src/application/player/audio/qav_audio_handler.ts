import {
  asapScheduler,
  BehaviorSubject,
  distinctUntilChanged,
  map,
  merge,
  type Observable,
  observeOn,
  skip,
  type Subscription,
  switchMap,
} from 'rxjs';

import { developerLog, type DeveloperLog } from '@/common/developer_log';
import { errorText, rethrowIfProgrammingError } from '@/common/errors';
import { Duration } from '@/common/values/duration';
import {
  type AudioClock,
  type AudioHandler,
  type AudioPlayer,
  AudioPlayRefusedError,
  type AudioService,
  type AudioServiceConfig,
  type AudioSource,
  type MediaControl,
  type MediaItem,
  type PlaybackEvent,
  type PlaybackFailure,
  type PlaybackState,
} from '@/platform/audio_service';

import { seekPosition, step } from '../player_utils';

const logName = 'QAVAudioHandler';

/** The background audio service's settings, given once at start-up. */
export const audioServiceConfig: AudioServiceConfig = Object.freeze({
  notificationChannelId: 'org.qav.lumo.channel.audio',
  notificationChannelName: 'Audio Service Demo',
  notificationIcon: 'drawable/notif_icon',
  resumeOnNotificationTap: true,
  showNotificationBadge: false,
  notificationTapOpensApp: true,
  notificationOngoing: true,
  stopForegroundOnPause: true,
  fastForwardInterval: step,
  rewindInterval: step,
  preloadArtwork: false,
});

const rewindControl: MediaControl = Object.freeze({ action: 'rewind', label: 'Rewind' });
const pauseControl: MediaControl = Object.freeze({ action: 'pause', label: 'Pause' });
const playControl: MediaControl = Object.freeze({ action: 'play', label: 'Play' });
const fastForwardControl: MediaControl = Object.freeze({ action: 'fastForward', label: 'Fast Forward' });

/** The notification's buttons: rewind, pause while playing (else play), fast forward. */
export function playerMediaControls(playing: boolean): readonly MediaControl[] {
  return [rewindControl, playing ? pauseControl : playControl, fastForwardControl];
}

const MIN_TICK_MS = 16;
const MAX_TICK_MS = 200;

/**
 * How often the position stream ticks for an item: its length over 800, held within 16 and
 * 200 ms (16 ms without an item), so that every second of playback gets several ticks.
 */
export function positionTickMillis(item: MediaItem | null): number {
  const length = item?.duration?.inMilliseconds ?? 0;
  if (!(length > 0)) return MIN_TICK_MS;
  return Math.min(MAX_TICK_MS, Math.max(MIN_TICK_MS, length / 800));
}

/**
 * The application's one audio handler: it plays lessons through the one player for local
 * files, publishes the playback state and the media item that the media session shows, and
 * carries out the commands of the player page, the notification, the lock screen and headset
 * buttons alike. The published state follows the player's own events, so a pause from the
 * lock screen reaches the player page as one from the page does.
 */
export class QAVAudioHandler implements AudioHandler {
  private readonly states: BehaviorSubject<PlaybackState>;
  private readonly items = new BehaviorSubject<MediaItem | null>(null);
  private forwarding: Subscription | null = null;

  constructor(
    private readonly player: AudioPlayer,
    /** The time the playback states are measured on. */
    readonly clock: AudioClock,
    private readonly log: DeveloperLog = developerLog,
  ) {
    this.states = new BehaviorSubject(this.initialState());
  }

  get playbackState(): Observable<PlaybackState> {
    return this.states.asObservable();
  }

  get mediaItem(): Observable<MediaItem | null> {
    return this.items.asObservable();
  }

  /** The playback state published last. */
  get currentPlaybackState(): PlaybackState {
    return this.states.getValue();
  }

  get currentMediaItem(): MediaItem | null {
    return this.items.getValue();
  }

  /** Publishes the item the notification shows; the player state holder sets each lesson's item. */
  updateMediaItem(item: MediaItem | null): void {
    this.items.next(item);
  }

  /**
   * Starts loading the lesson file (a seek or play sent meanwhile applies once it is loaded),
   * publishes the initial playback state and follows the player's events from then on. A file
   * that cannot be loaded is a published failure, never a rejection.
   */
  initPlayer(source: AudioSource): void {
    this.player.setAudioSource(source).catch((error: unknown) => {
      rethrowIfProgrammingError(error);
      this.log(`could not load ${source.uri}: ${errorText(error)}`, logName);
      // A load overtaken by the next one is no failure of the lesson now loading.
      if (this.player.processingState === 'idle') this.publishFailure('sourceNotLoaded');
    });
    this.states.next(this.initialState());
    this.forwarding ??= this.player.playbackEventStream.subscribe({
      next: (event) => this.forward(event),
      error: (error: unknown) => this.log(`the player's events failed: ${errorText(error)}`, logName),
    });
  }

  /** Starts or resumes; a refusal of the platform is published, and the player stays paused. */
  async play(): Promise<void> {
    try {
      await this.player.play();
    } catch (error) {
      if (!(error instanceof AudioPlayRefusedError)) throw error;
      this.log(errorText(error), logName);
      this.publishFailure('playRefused');
    }
  }

  pause(): Promise<void> {
    return this.player.pause();
  }

  seek(position: Duration): Promise<void> {
    return this.player.seek(position);
  }

  /** Stops the player, then publishes the idle state, which takes the notification away. */
  async stop(): Promise<void> {
    await this.player.stop();
    this.states.next({
      ...this.states.getValue(),
      processingState: 'idle',
      playing: false,
      controls: playerMediaControls(false),
    });
  }

  /**
   * Ten seconds on, never past the end. While the player does not know the file's length
   * yet, the lesson's length from the media item stands in; with neither, nothing moves,
   * since a skip forward must never send the lesson back to its start.
   */
  async fastForward(): Promise<void> {
    const duration = this.player.duration ?? this.items.getValue()?.duration ?? null;
    if (duration === null || !(duration.inMicroseconds > 0)) return;
    await this.player.seek(seekPosition(false, this.player.position, duration));
  }

  /** Ten seconds back, or to the start within the first ten. */
  async rewind(): Promise<void> {
    await this.player.seek(seekPosition(true, this.player.position, this.player.duration ?? Duration.zero));
  }

  /** The position of the published state now: moving with the clock while playing and ready. */
  positionNow(): Duration {
    const state = this.states.getValue();
    if (!state.playing || state.processingState !== 'ready') return state.updatePosition;
    const elapsed = Math.max(0, this.clock.now() - state.updateTime);
    return state.updatePosition.plus(Duration.fromMilliseconds(Math.trunc(elapsed * state.speed)));
  }

  /**
   * The position, ticking at the period of the current item (`positionTickMillis`) and at
   * every playback state the player's own events publish, and only when it has changed: a
   * paused player produces no ticks. The player's events go on where timers are held (an
   * Android activity in the background keeps its native player and its status events), so
   * the position still moves there. They are passed on just after the event, not inside it,
   * so that a pause or seek made on a position does not re-enter the player's own update.
   */
  positionStream(): Observable<Duration> {
    const ticks = this.items.pipe(
      map(positionTickMillis),
      distinctUntilChanged(),
      switchMap((period) => this.clock.every(period)),
    );
    const events = this.states.pipe(skip(1), observeOn(asapScheduler));
    return merge(ticks, events).pipe(
      map(() => this.positionNow()),
      distinctUntilChanged((a, b) => a.equals(b)),
    );
  }

  private initialState(): PlaybackState {
    return {
      controls: playerMediaControls(this.player.playing),
      systemActions: ['seek'],
      compactActionIndices: [0, 1, 2],
      processingState: 'idle',
      playing: this.player.playing,
      updatePosition: Duration.zero,
      updateTime: this.clock.now(),
      bufferedPosition: Duration.zero,
      speed: this.player.speed,
      failure: null,
    };
  }

  private forward(event: PlaybackEvent): void {
    this.states.next({
      ...this.states.getValue(),
      controls: playerMediaControls(event.playing),
      processingState: event.processingState,
      playing: event.playing,
      updatePosition: this.player.position,
      updateTime: this.clock.now(),
      bufferedPosition: this.player.bufferedPosition,
      failure: null,
    });
  }

  private publishFailure(failure: PlaybackFailure): void {
    const state = this.states.getValue();
    this.states.next({
      ...state,
      playing: false,
      controls: playerMediaControls(false),
      updatePosition: this.player.position,
      updateTime: this.clock.now(),
      failure,
    });
  }
}

/**
 * Starts the background audio service with the application's one handler over one player
 * for local files, and returns the handler once the service is configured.
 */
export async function initAudioService(
  service: AudioService,
  log: DeveloperLog = developerLog,
): Promise<QAVAudioHandler> {
  const player = service.createPlayer();
  const handler = new QAVAudioHandler(player, service.clock, log);
  await service.mediaSession.start(audioServiceConfig, handler, player);
  return handler;
}
