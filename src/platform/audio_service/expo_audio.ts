import {
  createAudioPlayer,
  setAudioModeAsync,
  type AudioMetadata,
  type AudioPlayer as ExpoPlayer,
  type AudioStatus,
} from 'expo-audio';
import { combineLatest, type Subscription } from 'rxjs';

import { ArgumentError, errorText, StateError } from '@/common/errors';
import { Duration } from '@/common/values/duration';
import { developerLog, type DeveloperLog } from '@/common/developer_log';
import { systemClock } from '@/common/timer_clock';

import { startPlayback } from './expo_audio_start';
import {
  type AudioClock,
  type AudioHandler,
  type AudioPlayer,
  AudioPlayRefusedError,
  type AudioService,
  type AudioServiceConfig,
  type AudioSource,
  AudioSourceError,
  type MediaItem,
  type MediaSession,
  type PlaybackEvent,
  type PlaybackState,
  type ProcessingState,
} from './index';
import { audioClockOf, PublishingAudioPlayer } from './publishing_player';

// Status events only re-base the position the handler extrapolates, so a few a second do.
const STATUS_INTERVAL_MS = 250;
// The player reports the end a few milliseconds early on some platforms.
const END_TOLERANCE_SECONDS = 0.05;

interface PendingLoad {
  readonly generation: number;
  readonly uri: string;
  readonly resolve: (duration: Duration | null) => void;
  readonly reject: (error: unknown) => void;
}

function seconds(value: number): Duration {
  return Duration.fromMicroseconds(Math.round(value * 1_000_000));
}

/**
 * A player of local files over expo-audio: ExoPlayer on Android, an HTML audio element in the
 * browser. The library loads a source without telling when, so this adapter keeps the
 * port's promises (a load resolves once the file is ready, a seek or play made while it
 * loads is applied then) and publishes one playback event per status the library sends.
 * The lock screen's buttons act on the library's player directly; their effect arrives as
 * a status like any other.
 */
export class ExpoAudioPlayer extends PublishingAudioPlayer {
  /** The library's player, for the media session of this adapter. */
  readonly native: ExpoPlayer;
  private readonly statusSubscription: { remove(): void };
  private source: AudioSource | null = null;
  private loaded = false;
  private stopped = false;
  private disposed = false;
  private generation = 0;
  private pendingLoad: PendingLoad | null = null;
  private pendingSeek: Duration | null = null;
  /**
   * A seek made during the load, from the load until the library has moved there: the
   * position the events tell, whatever the library's clock still says.
   */
  private landingSeek: Duration | null = null;

  constructor(
    private readonly now: () => number,
    create: () => ExpoPlayer = () => createAudioPlayer(null, { updateInterval: STATUS_INTERVAL_MS }),
  ) {
    super(now());
    this.native = create();
    this.statusSubscription = this.native.addListener('playbackStatusUpdate', (status) => this.onStatus(status));
  }

  get position(): Duration {
    if (!this.loaded) return this.pendingSeek ?? this.event.updatePosition;
    return this.landingSeek ?? seconds(this.native.currentTime);
  }

  setAudioSource(source: AudioSource): Promise<Duration | null> {
    this.checkAlive();
    this.pendingLoad?.reject(
      new AudioSourceError(`Loading ${this.pendingLoad.uri} was interrupted`, this.pendingLoad.uri),
    );
    const generation = ++this.generation;
    this.source = source;
    this.loaded = false;
    this.stopped = false;
    this.pendingSeek = null;
    this.landingSeek = null;
    const loading = new Promise<Duration | null>((resolve, reject) => {
      this.pendingLoad = { generation, uri: source.uri, resolve, reject };
    });
    this.update({
      processingState: 'loading',
      duration: null,
      bufferedPosition: Duration.zero,
      updatePosition: Duration.zero,
    });
    this.native.replace({ uri: source.uri });
    return loading;
  }

  async play(): Promise<void> {
    this.checkAlive();
    if (this.stopped) {
      this.stopped = false;
      if (this.source !== null && !this.loaded) {
        this.setAudioSource(this.source).catch(() => undefined);
      }
    }
    if (!this.loaded) {
      // Applied once the file is loaded.
      this.update({ playing: true });
      return;
    }
    try {
      if (!this.native.playing) await startPlayback(this.native);
    } catch (error) {
      this.update({ playing: false });
      throw new AudioPlayRefusedError(`Playback was refused: ${errorText(error)}`);
    }
    this.update({ playing: true, ...this.loadedPart() });
  }

  async pause(): Promise<void> {
    this.checkAlive();
    if (this.loaded) this.native.pause();
    this.update({ playing: false, ...(this.loaded ? this.loadedPart() : {}) });
  }

  async seek(position: Duration): Promise<void> {
    this.checkAlive();
    const target = this.clamp(position);
    if (!this.loaded) {
      this.pendingSeek = target;
      this.update({ updatePosition: target });
      return;
    }
    this.landingSeek = null;
    await this.native.seekTo(target.inMicroseconds / 1_000_000);
    this.update({ ...this.loadedPart(), updatePosition: target });
  }

  async stop(): Promise<void> {
    this.checkAlive();
    if (this.loaded) this.native.pause();
    this.stopped = true;
    this.update({ playing: false, processingState: 'idle', bufferedPosition: Duration.zero });
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    this.pendingLoad?.reject(new AudioSourceError('The player was disposed', this.pendingLoad.uri));
    this.pendingLoad = null;
    this.statusSubscription.remove();
    this.native.remove();
    this.endStreams();
  }

  private onStatus(status: AudioStatus): void {
    if (this.disposed || this.source === null) return;
    if (status.error !== null) {
      const load = this.pendingLoad;
      this.pendingLoad = null;
      this.loaded = false;
      this.update({ processingState: 'idle', playing: false, updatePosition: Duration.zero });
      load?.reject(new AudioSourceError(`Could not load ${load.uri}: ${status.error}`, load.uri));
      return;
    }
    if (!this.loaded && status.isLoaded) {
      this.onLoaded();
      return;
    }
    if (!this.loaded) return;
    this.update(this.loadedPart(status));
  }

  /** The file is ready: the load resolves, and a seek and a play made meanwhile take effect. */
  private onLoaded(): void {
    this.loaded = true;
    const load = this.pendingLoad;
    this.pendingLoad = null;
    const duration = this.nativeDuration();
    const seek = this.pendingSeek === null ? null : this.clamp(this.pendingSeek, duration);
    this.pendingSeek = null;
    this.landingSeek = seek !== null && seek.inMicroseconds > 0 ? seek : null;
    const wantsPlay = this.event.playing;
    this.update({ ...this.loadedPart(), playing: wantsPlay, updatePosition: seek ?? Duration.zero });
    if (load !== null && load.generation === this.generation) load.resolve(duration);
    const generation = this.generation;
    (async () => {
      if (seek !== null && seek.inMicroseconds > 0) {
        await this.native.seekTo(seek.inMicroseconds / 1_000_000);
        // The library is there now (unless another seek or source came first): its own
        // position is the true one again, and the same as the events told.
        if (generation === this.generation && this.landingSeek === seek) this.landingSeek = null;
      }
      if (wantsPlay && generation === this.generation && this.event.playing) await startPlayback(this.native);
    })().catch((error: unknown) => {
      // A play asked for before the file was ready was refused: the player stays paused.
      if (generation === this.generation) this.update({ playing: false });
      developerLog(
        `Starting ${this.source?.uri ?? 'the lesson'} once loaded failed: ${errorText(error)}`,
        'ExpoAudioPlayer',
      );
    });
  }

  /** The state the library's player reports now, for a loaded source. */
  private loadedPart(status?: AudioStatus): Partial<PlaybackEvent> {
    const duration = this.nativeDuration();
    const currentTime = this.native.currentTime;
    const finished =
      status?.didJustFinish === true ||
      (duration !== null && currentTime >= duration.inMicroseconds / 1_000_000 - END_TOLERANCE_SECONDS);
    let processingState: ProcessingState = 'ready';
    if (this.stopped) processingState = 'idle';
    else if (finished) processingState = 'completed';
    else if (status?.isBuffering === true || this.native.isBuffering) processingState = 'buffering';
    return {
      processingState,
      playing: this.native.playing,
      duration,
      updatePosition: finished && duration !== null ? duration : (this.landingSeek ?? seconds(currentTime)),
      bufferedPosition: duration ?? Duration.zero,
    };
  }

  private nativeDuration(): Duration | null {
    const value = this.native.duration;
    return Number.isFinite(value) && value > 0 ? seconds(value) : null;
  }

  /** Publishes the change as one event; a change that changes nothing publishes none. */
  private update(change: Partial<Omit<PlaybackEvent, 'updateTime'>>): void {
    if (this.disposed) return;
    const next: PlaybackEvent = { ...this.event, ...change, updateTime: this.now() };
    if (sameEvent(next, this.event)) return;
    this.event = next;
    this.publish();
  }

  private checkAlive(): void {
    if (this.disposed) throw new StateError('The audio player was disposed');
  }
}

/**
 * The lock screen and media notification of expo-audio: on Android a media session service
 * with rewind, play or pause and fast forward at 10-second steps; in the browser the Media
 * Session API. Both act on the library's player, so the session only says what to show and
 * when to show it.
 */
export class ExpoMediaSession implements MediaSession {
  private subscription: Subscription | null = null;

  constructor(private readonly developerLog: DeveloperLog = developerLog) {}

  async start(config: AudioServiceConfig, handler: AudioHandler, player: AudioPlayer): Promise<void> {
    if (this.subscription !== null) throw new StateError('The audio service is already started');
    if (!(player instanceof ExpoAudioPlayer))
      throw new ArgumentError('The media session needs a player made by its own service');
    const skips = config.fastForwardInterval.inSeconds > 0 || config.rewindInterval.inSeconds > 0;
    try {
      await setAudioModeAsync({ playsInSilentMode: true, shouldPlayInBackground: true, interruptionMode: 'doNotMix' });
    } catch (error) {
      // Playback still works in the foreground; the problem is written down.
      this.developerLog(`The background audio mode could not be set: ${errorText(error)}`, 'AudioService');
    }
    const native = player.native;
    let shown: MediaItem | null = null;
    const show = (item: MediaItem | null, state: PlaybackState): void => {
      if (item === null || state.processingState === 'idle') {
        if (shown !== null) native.clearLockScreenControls();
        shown = null;
        return;
      }
      if (shown === null)
        native.setActiveForLockScreen(true, metadataOf(item), { showSeekForward: skips, showSeekBackward: skips });
      else if (shown !== item) native.updateLockScreenMetadata(metadataOf(item));
      shown = item;
    };
    this.subscription = combineLatest([handler.mediaItem, handler.playbackState]).subscribe({
      next: ([item, state]) => {
        try {
          show(item, state);
        } catch (error) {
          this.developerLog(`The lock screen could not be updated: ${errorText(error)}`, 'AudioService');
        }
      },
      error: (error: unknown) => this.developerLog(`The handler's state failed: ${errorText(error)}`, 'AudioService'),
    });
  }
}

function sameEvent(a: PlaybackEvent, b: PlaybackEvent): boolean {
  const sameDuration =
    a.duration === null || b.duration === null ? a.duration === b.duration : a.duration.equals(b.duration);
  return (
    a.processingState === b.processingState &&
    a.playing === b.playing &&
    sameDuration &&
    a.updatePosition.equals(b.updatePosition) &&
    a.bufferedPosition.equals(b.bufferedPosition)
  );
}

function metadataOf(item: MediaItem): AudioMetadata {
  return {
    title: item.title,
    albumTitle: item.album ?? undefined,
    artworkUrl: item.artUri ?? undefined,
  };
}

/** The device's background audio: expo-audio's players and its lock-screen session, on the real clock. */
export class ExpoAudioService implements AudioService {
  readonly clock: AudioClock = audioClockOf(systemClock);
  readonly mediaSession: MediaSession;

  constructor(log: DeveloperLog = developerLog) {
    this.mediaSession = new ExpoMediaSession(log);
  }

  createPlayer(): ExpoAudioPlayer {
    return new ExpoAudioPlayer(() => systemClock.now());
  }
}
