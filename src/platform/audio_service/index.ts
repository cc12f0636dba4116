import type { Observable } from 'rxjs';

import type { Duration } from '@/common/values/duration';
import { fileAddressOf, pathOfFileAddress as pathOfFileSystemAddress } from '@/platform/file_system/file_address';

/**
 * Background audio: a player for lesson files on the device, and the media session that
 * keeps playback going behind other applications and the lock screen, with a notification
 * that shows the lesson and offers its controls.
 */

/** Where the player is in its cycle of loading and playing a source. */
export type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

/** The processing state as the media session shows it. */
export type AudioProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

/** The playing flag and processing state together, as they change. */
export interface PlayerState {
  readonly playing: boolean;
  readonly processingState: ProcessingState;
}

/**
 * A change of the player's state. Between events the position moves on by the speed times
 * the time since `updateTime` while the player is playing and ready.
 */
export interface PlaybackEvent {
  readonly processingState: ProcessingState;
  readonly playing: boolean;
  readonly updatePosition: Duration;
  /** Milliseconds on the audio clock when `updatePosition` held. */
  readonly updateTime: number;
  readonly bufferedPosition: Duration;
  /** The source's length; null before it is known. */
  readonly duration: Duration | null;
}

/** A file on the device to play. */
export interface AudioSource {
  /** The file address ("file:///…") of the file. */
  readonly uri: string;
}

/** A source that could not be loaded (missing, unreadable or not audio), or whose load was cut short. */
export class AudioSourceError extends Error {
  override readonly name = 'AudioSourceError';

  constructor(
    message: string,
    readonly uri: string,
  ) {
    super(message);
  }
}

/**
 * The platform would not start playback: a browser's autoplay policy before the leader has
 * touched the page, or the audio output held by another application.
 */
export class AudioPlayRefusedError extends Error {
  override readonly name = 'AudioPlayRefusedError';
}

/** A player of one local file at a time. */
export interface AudioPlayer {
  readonly playing: boolean;
  readonly processingState: ProcessingState;
  /** The position now, moving while the player plays. */
  readonly position: Duration;
  readonly bufferedPosition: Duration;
  /** The current source's length; null when no source is loaded or it is not known yet. */
  readonly duration: Duration | null;
  /** The playback rate; 1 is normal speed. */
  readonly speed: number;

  /** Every change of state, in order; a new listener first receives the latest. */
  readonly playbackEventStream: Observable<PlaybackEvent>;
  /** Changes of the playing flag or processing state; a new listener first receives the current one. */
  readonly playerStateStream: Observable<PlayerState>;

  /**
   * Loads the file, from position zero, keeping the playing flag; resolves with its length
   * once it is ready. A seek or play made while it loads applies once it is loaded. A load
   * that fails returns the player to idle and rejects with `AudioSourceError`; so does a
   * load overtaken by another.
   */
  setAudioSource(source: AudioSource): Promise<Duration | null>;
  /**
   * Starts or resumes playback; resolves once it has started. After `stop` it loads the last
   * source again. Rejects with `AudioPlayRefusedError` when the platform refuses to start,
   * and the player then stays paused.
   */
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Moves to the position, held within zero and the source's length. */
  seek(position: Duration): Promise<void>;
  /** Stops playback and releases the source's decoder; the player is idle afterwards. */
  stop(): Promise<void>;
  /** Releases the player for good. */
  dispose(): Promise<void>;
}

/** What a button of the media notification or a media-session command asks for. */
export type MediaAction = 'play' | 'pause' | 'stop' | 'rewind' | 'fastForward' | 'seek';

/** A button of the media notification; the platform draws its standard icon for the action. */
export interface MediaControl {
  readonly action: MediaAction;
  readonly label: string;
}

/** Why playback is not going on: the source could not be loaded, or the platform refused to start. */
export type PlaybackFailure = 'sourceNotLoaded' | 'playRefused';

/** What the media session and its notification show of playback. */
export interface PlaybackState {
  /** The notification's buttons, in order. */
  readonly controls: readonly MediaControl[];
  /** Commands the session accepts without a button, such as seeking from the notification's bar. */
  readonly systemActions: readonly MediaAction[];
  /** Indices into `controls` of the buttons shown in the compact notification. */
  readonly compactActionIndices: readonly number[];
  readonly processingState: AudioProcessingState;
  readonly playing: boolean;
  readonly updatePosition: Duration;
  /** Milliseconds on the audio clock when `updatePosition` held. */
  readonly updateTime: number;
  readonly bufferedPosition: Duration;
  readonly speed: number;
  /** The last failure, until the player's next change; none when absent. */
  readonly failure?: PlaybackFailure | null;
}

/** What the notification shows of the item being played. */
export interface MediaItem {
  readonly id: string;
  readonly title: string;
  readonly album: string | null;
  readonly duration: Duration | null;
  /** The file address of the artwork, or null for none. */
  readonly artUri: string | null;
  readonly playable: boolean;
  /** Application data carried with the item, as document values. */
  readonly extras: Readonly<Record<string, unknown>>;
}

/**
 * The application's side of the media session: it publishes what to show and carries out
 * the commands of the notification, the lock screen and headset buttons.
 */
export interface AudioHandler {
  /** The latest state first, then every change. */
  readonly playbackState: Observable<PlaybackState>;
  /** The latest item first (null for none), then every change. */
  readonly mediaItem: Observable<MediaItem | null>;
  play(): Promise<void>;
  pause(): Promise<void>;
  seek(position: Duration): Promise<void>;
  stop(): Promise<void>;
  fastForward(): Promise<void>;
  rewind(): Promise<void>;
}

export interface AudioServiceConfig {
  /** The notification channel of the media notification (Android). */
  readonly notificationChannelId: string;
  readonly notificationChannelName: string;
  /** The notification's small icon, as a drawable resource ("drawable/notif_icon"). */
  readonly notificationIcon: string;
  /** A tap on the notification resumes paused playback. */
  readonly resumeOnNotificationTap: boolean;
  readonly showNotificationBadge: boolean;
  /** A tap on the notification brings the application forward. */
  readonly notificationTapOpensApp: boolean;
  /** The notification cannot be swiped away while playing. */
  readonly notificationOngoing: boolean;
  /** Pausing leaves the foreground, so the system may end the service and the notification may be swiped away. */
  readonly stopForegroundOnPause: boolean;
  /** The skips offered to the lock screen and headsets. */
  readonly fastForwardInterval: Duration;
  readonly rewindInterval: Duration;
  readonly preloadArtwork: boolean;
}

/** The time that playback states are measured on. */
export interface AudioClock {
  /** Milliseconds. */
  now(): number;
  /**
   * Emits the time once every period, the first one period after subscription. Ticks that
   * could not run on time (timers held up while the application was paused) come as one
   * late tick, never as a run of them.
   */
  every(periodMilliseconds: number): Observable<number>;
}

/**
 * The media notification, the lock screen and headset buttons of the one player that plays
 * in the background.
 */
export interface MediaSession {
  /**
   * Configures the background service once and hands it the handler and its player: the
   * session shows the handler's media item and playback state, and a playback state that is
   * idle takes the notification away. Where the session's buttons reach the application,
   * they call the handler; where the platform runs them on the player itself (rewind, play
   * or pause and fast forward acting on the player), the handler sees their effect in the
   * player's events like any other change.
   */
  start(config: AudioServiceConfig, handler: AudioHandler, player: AudioPlayer): Promise<void>;
}

export interface AudioService {
  readonly clock: AudioClock;
  /** A new player; the caller owns it. */
  createPlayer(): AudioPlayer;
  readonly mediaSession: MediaSession;
}

/** The file address of an absolute path; a path that already is an address is kept. */
export function fileAddress(path: string): string {
  return path.startsWith('file:') ? path : fileAddressOf(path);
}

/** The absolute path of a file address; null when the text is not a valid one. */
export function pathOfFileAddress(uri: string): string | null {
  try {
    return pathOfFileSystemAddress(uri);
  } catch {
    return null;
  }
}
