import { defineState, PlayerBaseState, stateField, type StateChanges, type StateValues } from '@/common/state';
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

const fields = {
  title: stateField.value(''),
  /** The cover's address, or null without art. */
  art: stateField.optional<string>(),
  album: stateField.value(''),
  playButtonStatus: stateField.value<ButtonState>(ButtonState.paused),
  /** The lesson's markers by their whole second, in the order of the lesson's list. */
  discussionMarkerStates: stateField.value<ReadonlyMap<number, DiscussionMarker>>(new Map()),
  /** The marker of the latest discussion stop. */
  currentDiscussionPoint: stateField.optional<DiscussionMarker>(),
  currentLessonOrdinal: stateField.value(1),
  /** A discussion stop has just happened: the page is to open the discussion page. */
  isTimeToShowMarker: stateField.value(false),
  /** The lesson is the group's last open lesson. */
  isLastLesson: stateField.value(false),
  /** The dialog the page shows: the close-group prompt, or none. */
  dialog: stateField.optional<PlayerDialog>(),
  /** The lesson's completion marker, kept only on the group's last open lesson. */
  completionMarkerSeconds: stateField.optional<number>(),
  progress: stateField.value<ProgressBarState>(ProgressBarState.zero),
  loading: stateField.value(true),
  /** The close-group prompt was shown and closed in this player; it is not offered again. */
  skipCloseSessionPrompt: stateField.value(false),
  /** Why the lesson is not playing although it was asked to: a file that would not load, a refused start. */
  playbackFailure: stateField.optional<PlaybackFailure>(),
  /** The lesson's audio file is not on the device; only a new state says so. */
  isAudioFileMissing: stateField.fixed(stateField.value(false)),
};

export type PlayerLoadedStateFields = StateValues<typeof fields>;

/** What `copyWith` may change: every field but the audio-missing flag, which is carried over. */
export type PlayerLoadedStateChanges = StateChanges<typeof fields>;

/** The state of the open lesson in the player; a new one is the loading state. */
export class PlayerLoadedState extends defineState(fields, PlayerBaseState) {
  /** The page is to put up the close-group prompt: it is due and not shown yet. */
  get isTimeToShowSessionCompletion(): boolean {
    return this.dialog?.kind === 'sessionCompletion' && !this.dialog.shown;
  }

  override toString(): string {
    return (
      `PlayerLoadedState(playButtonStatus: ${this.playButtonStatus}, currentLessonOrdinal: ${this.currentLessonOrdinal}, ` +
      `isTimeToShowMarker: ${this.isTimeToShowMarker}, progress: ${this.progress}, loading: ${this.loading})`
    );
  }
}

/** While the lesson loads: nothing known yet, paused, at zero. */
export const initialPlayerState = new PlayerLoadedState();

/** The lesson's audio file is not on the device: nothing plays. */
export const audioMissingPlayerState = new PlayerLoadedState({ loading: false, isAudioFileMissing: true });
