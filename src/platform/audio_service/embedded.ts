import type { Subscription } from 'rxjs';

import { ArgumentError, errorText, rethrowIfProgrammingError, StateError } from '@/common/errors';
import { Duration } from '@/common/values/duration';
import { type Clock, systemClock } from '@/common/timer_clock';
import { developerLog, type DeveloperLog } from '@/common/developer_log';

import {
  type AudioClock,
  type AudioHandler,
  type AudioProcessingState,
  type AudioService,
  type AudioServiceConfig,
  type AudioSource,
  AudioSourceError,
  AudioPlayRefusedError,
  type MediaAction,
  type MediaControl,
  type MediaItem,
  type MediaSession,
  type PlaybackEvent,
  type PlaybackState,
} from './index';
import { audioClockOf, PublishingAudioPlayer } from './publishing_player';

/** The length of the file at a file address; null when it cannot be told. Fails for a file that cannot be played. */
export type AudioDurationProbe = (uri: string) => Promise<Duration | null>;

/** Faults a test can make the embedded players show. */
export interface EmbeddedAudioFaults {
  /** How many of the next `play` calls the platform refuses, as an autoplay policy would. */
  refusedPlays: number;
}

export interface EmbeddedAudioOptions {
  readonly probe: AudioDurationProbe;
  /** Real time when not given; tests pass a manual clock and advance it. */
  readonly clock?: Clock;
  readonly developerLog?: DeveloperLog;
}

/**
 * A player that plays nothing aloud but keeps time exactly as a real one does: the length
 * comes from the probe, the position moves with the clock while playing, and the end of
 * the source completes it. Every change is one playback event.
 */
export class EmbeddedAudioPlayer extends PublishingAudioPlayer {
  private source: AudioSource | null = null;
  // Each load takes a number; a load that finds a newer number was overtaken.
  private generation = 0;
  private cancelCompletion: (() => void) | null = null;
  private disposed = false;

  constructor(
    private readonly clock: Clock,
    private readonly probe: AudioDurationProbe,
    private readonly faults: EmbeddedAudioFaults = { refusedPlays: 0 },
  ) {
    super(clock.now());
  }

  get position(): Duration {
    const { playing, processingState, updatePosition, updateTime, duration } = this.event;
    if (!playing || processingState !== 'ready') return updatePosition;
    const moved = updatePosition.plus(Duration.fromMilliseconds(this.clock.now() - updateTime).times(this.speed));
    return duration !== null && moved.isLongerThan(duration) ? duration : moved;
  }

  async setAudioSource(source: AudioSource): Promise<Duration | null> {
    this.checkAlive();
    this.source = source;
    return this.load(source, Duration.zero);
  }

  async play(): Promise<void> {
    this.checkAlive();
    if (this.event.playing) return;
    if (this.faults.refusedPlays > 0) {
      this.faults.refusedPlays -= 1;
      throw new AudioPlayRefusedError('Playback was refused');
    }
    this.update({ playing: true });
    if (this.event.processingState === 'idle' && this.source !== null) {
      await this.load(this.source, this.event.updatePosition);
    }
  }

  async pause(): Promise<void> {
    this.checkAlive();
    if (!this.event.playing) return;
    this.update({ playing: false });
  }

  async seek(position: Duration): Promise<void> {
    this.checkAlive();
    this.update({ updatePosition: this.clamp(position, this.event.duration) });
  }

  async stop(): Promise<void> {
    this.checkAlive();
    this.generation += 1;
    this.update({ playing: false, processingState: 'idle', bufferedPosition: Duration.zero });
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.generation += 1;
    this.update({ playing: false, processingState: 'idle', bufferedPosition: Duration.zero });
    this.disposed = true;
    this.cancelCompletion?.();
    this.endStreams();
  }

  private async load(source: AudioSource, start: Duration): Promise<Duration | null> {
    const generation = ++this.generation;
    this.update({ processingState: 'loading', duration: null, bufferedPosition: Duration.zero, updatePosition: start });
    let duration: Duration | null;
    try {
      duration = await this.probe(source.uri);
    } catch (error) {
      if (generation === this.generation) this.update({ processingState: 'idle', updatePosition: Duration.zero });
      rethrowIfProgrammingError(error);
      throw new AudioSourceError(`Could not load ${source.uri}: ${errorText(error)}`, source.uri);
    }
    if (generation !== this.generation) throw new AudioSourceError(`Loading ${source.uri} was interrupted`, source.uri);
    // A seek made while the file loaded lands within the length now known.
    this.update({
      processingState: 'ready',
      duration,
      bufferedPosition: duration ?? Duration.zero,
      updatePosition: this.clamp(this.event.updatePosition, duration),
    });
    return duration;
  }

  /** Rebases the position on the clock, applies the change, settles completion and publishes one event. */
  private update(change: Partial<Omit<PlaybackEvent, 'updateTime'>>): void {
    const next: { -readonly [K in keyof PlaybackEvent]: PlaybackEvent[K] } = {
      ...this.event,
      updatePosition: this.position,
      ...change,
      updateTime: this.clock.now(),
    };
    const { duration } = next;
    if (
      duration !== null &&
      !next.updatePosition.isShorterThan(duration) &&
      (next.processingState === 'ready' || next.processingState === 'completed')
    ) {
      next.processingState = 'completed';
      next.updatePosition = duration;
    } else if (next.processingState === 'completed') {
      next.processingState = 'ready';
    }
    this.event = next;
    this.armCompletion();
    this.publish();
  }

  private armCompletion(): void {
    this.cancelCompletion?.();
    this.cancelCompletion = null;
    const { playing, processingState, duration, updatePosition, updateTime } = this.event;
    if (!playing || processingState !== 'ready' || duration === null) return;
    const remainingMillis = Math.ceil(duration.minus(updatePosition).inMicroseconds / 1000 / this.speed);
    this.cancelCompletion = this.clock.setTimer(updateTime + remainingMillis, () => {
      this.cancelCompletion = null;
      this.update({});
    });
  }

  private checkAlive(): void {
    if (this.disposed) throw new StateError('The audio player was disposed');
  }
}

/** What the media notification shows at a moment. */
export interface ShownMediaNotification {
  readonly mediaItem: MediaItem;
  readonly controls: readonly MediaControl[];
  /** The buttons of the compact notification, in order. */
  readonly compactControls: readonly MediaControl[];
  readonly playing: boolean;
  readonly processingState: AudioProcessingState;
}

/**
 * The background audio service without a device: players on the given clock, and a media
 * session that records what the handler published and lets tests press the notification's
 * buttons and move its seek bar.
 */
export class EmbeddedAudioService implements AudioService {
  readonly clock: AudioClock;
  private readonly timeSource: Clock;
  private readonly developerLog: DeveloperLog;
  private handler: AudioHandler | null = null;
  private config: AudioServiceConfig | null = null;
  private item: MediaItem | null = null;
  private state: PlaybackState | null = null;
  private readonly states: PlaybackState[] = [];
  private readonly subscriptions: Subscription[] = [];
  private readonly faults: EmbeddedAudioFaults = { refusedPlays: 0 };

  constructor(private readonly options: EmbeddedAudioOptions) {
    this.timeSource = options.clock ?? systemClock;
    this.clock = audioClockOf(this.timeSource);
    this.developerLog = options.developerLog ?? developerLog;
  }

  readonly control = {
    config: (): AudioServiceConfig | null => this.config,
    mediaItem: (): MediaItem | null => this.item,
    /** Every playback state the handler published, in order. */
    playbackStates: (): PlaybackState[] => [...this.states],
    /** The notification on screen: there is one while an item is published and playback is not idle. */
    notification: (): ShownMediaNotification | null => {
      const { item, state } = this;
      if (item === null || state === null || state.processingState === 'idle') return null;
      return {
        mediaItem: item,
        controls: state.controls,
        compactControls: state.compactActionIndices.flatMap((i) => state.controls[i] ?? []),
        playing: state.playing,
        processingState: state.processingState,
      };
    },
    /** The leader presses a button of the notification. */
    press: async (action: Exclude<MediaAction, 'seek'>): Promise<void> => {
      const handler = this.startedHandler();
      const shown = this.control.notification();
      if (shown === null) throw new StateError('No media notification is shown');
      if (!shown.controls.some((c) => c.action === action)) {
        throw new ArgumentError(
          `The notification has no ${action} button; it shows ${shown.controls.map((c) => c.action).join(', ')}`,
        );
      }
      await handler[action]();
    },
    /** The platform refuses the next `count` plays of any of this service's players. */
    refuseNextPlays: (count = 1): void => {
      this.faults.refusedPlays = count;
    },
    /** The leader drags the notification's seek bar. */
    seekTo: async (position: Duration): Promise<void> => {
      const handler = this.startedHandler();
      if (this.control.notification() === null) throw new StateError('No media notification is shown');
      if (!this.state?.systemActions.includes('seek'))
        throw new ArgumentError('The notification does not offer seeking');
      await handler.seek(position);
    },
  };

  createPlayer(): EmbeddedAudioPlayer {
    return new EmbeddedAudioPlayer(this.timeSource, this.options.probe, this.faults);
  }

  /** The session records what the handler publishes; its buttons call the handler. */
  readonly mediaSession: MediaSession = {
    start: (config, handler) => this.startSession(config, handler),
  };

  private async startSession(config: AudioServiceConfig, handler: AudioHandler): Promise<void> {
    if (this.handler !== null) throw new StateError('The audio service is already started');
    this.handler = handler;
    this.config = config;
    const report = (what: string) => (error: unknown) =>
      this.developerLog(`the handler's ${what} failed: ${errorText(error)}`, 'AudioService');
    this.subscriptions.push(
      handler.mediaItem.subscribe({
        next: (item) => {
          this.item = item;
        },
        error: report('media item'),
      }),
      handler.playbackState.subscribe({
        next: (state) => {
          this.state = state;
          this.states.push(state);
        },
        error: report('playback state'),
      }),
    );
  }

  private startedHandler(): AudioHandler {
    if (this.handler === null) throw new StateError('The audio service is not started');
    return this.handler;
  }
}
