import { PlayerBaseState } from '@/common/state';
import type { DiscussionMarker } from '@/data/models';
import type { PlaybackFailure } from '@/platform/audio_service';

import { ButtonState, ProgressBarState } from '../player_utils';

/**
 * The close-group prompt of the group's last open lesson: due, or on screen once `shown`.
 * It stays the player's dialog until the leader closes it.
 */
export interface SessionCompletionPrompt {
  readonly kind: 'sessionCompletion';
  readonly shown: boolean;
}

/** The dialog the player page shows, or none. */
export type PlayerDialog = SessionCompletionPrompt;

export const sessionCompletionDue: PlayerDialog = Object.freeze({ kind: 'sessionCompletion', shown: false });

export interface PlayerLoadedStateFields {
  readonly title: string;
  /** The cover's address, or null without art. */
  readonly art: string | null;
  readonly album: string;
  readonly playButtonStatus: ButtonState;
  /** The lesson's markers by their whole second, in the order of the lesson's list. */
  readonly discussionMarkerStates: ReadonlyMap<number, DiscussionMarker>;
  /** The marker of the latest discussion stop. */
  readonly currentDiscussionPoint: DiscussionMarker | null;
  readonly currentLessonOrdinal: number;
  /** A discussion stop has just happened: the page is to open the discussion page. */
  readonly isTimeToShowMarker: boolean;
  /** The lesson is the group's last open lesson. */
  readonly isLastLesson: boolean;
  /** The dialog the page shows: the close-group prompt, or none. */
  readonly dialog: PlayerDialog | null;
  /** The lesson's completion marker, kept only on the group's last open lesson. */
  readonly completionMarkerSeconds: number | null;
  readonly progress: ProgressBarState;
  readonly loading: boolean;
  /** The close-group prompt was shown and closed in this player; it is not offered again. */
  readonly skipCloseSessionPrompt: boolean;
  /** Why the lesson is not playing although it was asked to: a file that would not load, a refused start. */
  readonly playbackFailure: PlaybackFailure | null;
  /** The lesson's audio file is not on the device. */
  readonly isAudioFileMissing: boolean;
}

/** What `copyWith` may change: every field but the audio-missing flag, which is carried over. */
export type PlayerLoadedStateChanges = Partial<Omit<PlayerLoadedStateFields, 'isAudioFileMissing'>>;

/** The state of the open lesson in the player. */
export class PlayerLoadedState extends PlayerBaseState implements PlayerLoadedStateFields {
  readonly title: string;
  readonly art: string | null;
  readonly album: string;
  readonly playButtonStatus: ButtonState;
  readonly discussionMarkerStates: ReadonlyMap<number, DiscussionMarker>;
  readonly currentDiscussionPoint: DiscussionMarker | null;
  readonly currentLessonOrdinal: number;
  readonly isTimeToShowMarker: boolean;
  readonly isLastLesson: boolean;
  readonly dialog: PlayerDialog | null;
  readonly completionMarkerSeconds: number | null;
  readonly progress: ProgressBarState;
  readonly loading: boolean;
  readonly skipCloseSessionPrompt: boolean;
  readonly playbackFailure: PlaybackFailure | null;
  readonly isAudioFileMissing: boolean;

  constructor(fields: PlayerLoadedStateFields) {
    super();
    this.title = fields.title;
    this.art = fields.art;
    this.album = fields.album;
    this.playButtonStatus = fields.playButtonStatus;
    this.discussionMarkerStates = fields.discussionMarkerStates;
    this.currentDiscussionPoint = fields.currentDiscussionPoint;
    this.currentLessonOrdinal = fields.currentLessonOrdinal;
    this.isTimeToShowMarker = fields.isTimeToShowMarker;
    this.isLastLesson = fields.isLastLesson;
    this.dialog = fields.dialog;
    this.completionMarkerSeconds = fields.completionMarkerSeconds;
    this.progress = fields.progress;
    this.loading = fields.loading;
    this.skipCloseSessionPrompt = fields.skipCloseSessionPrompt;
    this.playbackFailure = fields.playbackFailure;
    this.isAudioFileMissing = fields.isAudioFileMissing;
  }

  override get props(): readonly unknown[] {
    return [
      this.title,
      this.art,
      this.album,
      this.playButtonStatus,
      this.discussionMarkerStates,
      this.currentDiscussionPoint,
      this.currentLessonOrdinal,
      this.isTimeToShowMarker,
      this.isLastLesson,
      this.dialog,
      this.completionMarkerSeconds,
      this.progress,
      this.loading,
      this.skipCloseSessionPrompt,
      this.playbackFailure,
    ];
  }

  /** The page is to put up the close-group prompt: it is due and not shown yet. */
  get isTimeToShowSessionCompletion(): boolean {
    return this.dialog?.kind === 'sessionCompletion' && !this.dialog.shown;
  }

  /**
   * A copy with the given fields changed; a field not given, or given as null or "", keeps
   * its value, except the playback failure and the dialog, which null clears.
   */
  copyWith(changes: PlayerLoadedStateChanges = {}): PlayerLoadedState {
    const keep = <T,>(value: T | undefined | null, current: T): T =>
      value === undefined || value === null || (value as unknown) === '' ? current : value;
    return new PlayerLoadedState({
      title: keep(changes.title, this.title),
      art: keep(changes.art, this.art),
      album: keep(changes.album, this.album),
      playButtonStatus: keep(changes.playButtonStatus, this.playButtonStatus),
      discussionMarkerStates: keep(changes.discussionMarkerStates, this.discussionMarkerStates),
      currentDiscussionPoint: keep(changes.currentDiscussionPoint, this.currentDiscussionPoint),
      currentLessonOrdinal: keep(changes.currentLessonOrdinal, this.currentLessonOrdinal),
      isTimeToShowMarker: keep(changes.isTimeToShowMarker, this.isTimeToShowMarker),
      isLastLesson: keep(changes.isLastLesson, this.isLastLesson),
      dialog: changes.dialog === undefined ? this.dialog : changes.dialog,
      completionMarkerSeconds: keep(changes.completionMarkerSeconds, this.completionMarkerSeconds),
      progress: keep(changes.progress, this.progress),
      loading: keep(changes.loading, this.loading),
      skipCloseSessionPrompt: keep(changes.skipCloseSessionPrompt, this.skipCloseSessionPrompt),
      playbackFailure: changes.playbackFailure === undefined ? this.playbackFailure : changes.playbackFailure,
      isAudioFileMissing: this.isAudioFileMissing,
    });
  }

  override toString(): string {
    return (
      `PlayerLoadedState(playButtonStatus: ${this.playButtonStatus}, currentLessonOrdinal: ${this.currentLessonOrdinal}, ` +
      `isTimeToShowMarker: ${this.isTimeToShowMarker}, progress: ${this.progress}, loading: ${this.loading})`
    );
  }
}

/** While the lesson loads: nothing known yet, paused, at zero. */
export const initialPlayerState = new PlayerLoadedState({
  title: '',
  art: null,
  album: '',
  playButtonStatus: ButtonState.paused,
  discussionMarkerStates: new Map(),
  currentDiscussionPoint: null,
  currentLessonOrdinal: 1,
  isTimeToShowMarker: false,
  isLastLesson: false,
  dialog: null,
  completionMarkerSeconds: null,
  progress: ProgressBarState.zero,
  loading: true,
  skipCloseSessionPrompt: false,
  playbackFailure: null,
  isAudioFileMissing: false,
});

/** The lesson's audio file is not on the device: nothing plays. */
export const audioMissingPlayerState = new PlayerLoadedState({ ...fieldsOf(initialPlayerState), loading: false, isAudioFileMissing: true });

function fieldsOf(state: PlayerLoadedState): PlayerLoadedStateFields {
  return { ...state };
}
