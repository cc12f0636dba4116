import { Cubit } from '@/common/cubit';
import { developerLog } from '@/common/developer_log';
import { errorText, rethrowIfProgrammingError, StateError } from '@/common/errors';
import { Duration } from '@/common/values/duration';
import type { DiscussionMarker, Lesson, Session } from '@/data/models';
import type { MediaItem, PlaybackState } from '@/platform/audio_service';

import type { QAVAudioHandler } from '../audio/qav_audio_handler';
import { FileNotFoundException, getMediaItemByProgramPath, mediaItemMarkers, mediaItemUrl, type ProgramFileAccess } from '../media_item';
import { ButtonState, ProgressBarState } from '../player_utils';
import { audioMissingPlayerState, initialPlayerState, type PlayerLoadedState } from './player_state';

const logName = 'PlayerCubit';

/**
 * How far a position may run ahead of the time that passed since the one before and still
 * count as played through: the player's own reports and the clock drift apart by a fraction
 * of a second, while a skip moves ten seconds at once.
 */
const PLAYED_THROUGH_SLACK_MS = 1000;

/** A position the holder saw, with the audio clock's time when it saw it. */
interface SeenPosition {
  readonly position: Duration;
  readonly at: number;
}

/** What the player needs of the programme store: the folder of an installed programme. */
export interface PlayerProgramStore {
  getProgramContentDirectoryById(programId: string): Promise<string | null>;
}

/** Cancels the group's long-gap reminder (the notification service). */
export interface LongGapReminderCanceller {
  cancelLongGapBetweenLessonsNotification(sessionId: string): Promise<void>;
}

/**
 * Drives one open lesson: loads its media item from the programme folder, hands it to the
 * application's audio handler, resumes at the stored stop, and turns the handler's playback
 * state and position into the player's state: the seek bar, the play button, a stop at every
 * discussion marker, a pause at the end of the lesson, and on the group's last open lesson
 * the close-group prompt one second before the end.
 */
export class PlayerCubit extends Cubit<PlayerLoadedState> {
  private session: Session | null = null;
  // Seconds of markers whose stop is under way: ticks that arrive meanwhile pass over them.
  private readonly stopsUnderWay = new Set<number>();
  private readonly fileUrls: string[] = [];
  // The position before the current one: a stop between the two was played through.
  private lastSeen: SeenPosition | null = null;
  // The close-group prompt comes once per lesson end, however many positions fall in its second.
  private completionPromptRaised = false;

  constructor(
    private readonly localProgramRepository: PlayerProgramStore,
    private readonly audioHandler: QAVAudioHandler,
    private readonly files: ProgramFileAccess,
  ) {
    super(initialPlayerState);
  }

  get currentLessonOrdinal(): number {
    return this.state.currentLessonOrdinal;
  }

  /**
   * Loads the lesson and starts following the handler. A programme or audio file that is not
   * on the device gives the audio-missing state, and nothing plays.
   */
  async initPlayer(session: Session, lesson: Lesson, languageCode: string, isLastNotCompletedLesson: boolean): Promise<void> {
    if (this.session !== null) throw new StateError('The player already holds a lesson');
    this.session = session;
    this.emit(initialPlayerState);
    let item: MediaItem;
    try {
      item = await this.loadMediaItem(session, lesson, languageCode);
    } catch (error) {
      rethrowIfProgrammingError(error);
      if (!(error instanceof FileNotFoundException)) developerLog(`the lesson could not be read: ${errorText(error)}`, logName);
      if (!this.isClosed) this.emit(audioMissingPlayerState);
      return;
    }
    if (this.isClosed) {
      this.releaseFileUrls();
      return;
    }
    const url = mediaItemUrl(item);
    if (url === null) {
      this.emit(audioMissingPlayerState);
      return;
    }
    this.audioHandler.updateMediaItem(item);
    this.audioHandler.initPlayer({ uri: url });
    if (lesson.stoppedOnTimeSeconds !== null) this.launch(() => this.audioHandler.seek(Duration.fromSeconds(lesson.stoppedOnTimeSeconds ?? 0)));
    this.emitLoadedPlayerState(item, isLastNotCompletedLesson, isLastNotCompletedLesson ? lesson.completionMarkerSeconds : null, lesson);
    this.listen(this.audioHandler.playbackState, (state) => this.onPlaybackState(state));
    this.listen(this.audioHandler.positionStream(), (position) => this.onPosition(position));
  }

  /** The loaded state for the item: playing, at the start, with the item's markers and length. */
  emitLoadedPlayerState(item: MediaItem, isLastLesson: boolean, completionMarkerSeconds: number | null, lesson: Lesson): void {
    const state = this.state;
    this.emit(
      state.copyWith({
        loading: false,
        playButtonStatus: ButtonState.playing,
        isLastLesson,
        completionMarkerSeconds,
        title: item.title,
        album: item.album ?? '',
        art: item.artUri,
        discussionMarkerStates: this.markersToDiscussionMarkerMap(mediaItemMarkers(item)),
        progress: new ProgressBarState(state.progress.current, item.duration ?? Duration.zero),
        currentLessonOrdinal: lesson.ordinal,
      }),
    );
  }

  /** The markers by whole second, in list order; a later marker of the same second takes the earlier one's place. */
  markersToDiscussionMarkerMap(markers: readonly DiscussionMarker[]): Map<number, DiscussionMarker> {
    const map = new Map<number, DiscussionMarker>();
    for (const marker of markers) map.set(marker.timeSeconds, marker);
    return map;
  }

  /** Plays; pressing play on a lesson that was open when the player opened cancels the long-gap reminder. */
  play(reminders: LongGapReminderCanceller): void {
    if (this.isClosed) return;
    const session = this.session;
    const lesson = session?.program.lessons.find((candidate) => candidate.ordinal === this.currentLessonOrdinal);
    if (session?.id && lesson !== undefined && !lesson.isCompleted) {
      reminders
        .cancelLongGapBetweenLessonsNotification(session.id)
        .catch((error: unknown) => developerLog(`cancelling the long-gap reminder failed: ${errorText(error)}`, logName));
    }
    this.launch(() => this.audioHandler.play());
  }

  pause(): void {
    if (this.isClosed) return;
    this.launch(() => this.audioHandler.pause());
  }

  /**
   * Moves to the chosen position. The state shows it at once: a paused player sends no tick
   * until the clock's next period, and the page saves the state's position when left.
   */
  seek(position: Duration): void {
    if (this.isClosed) return;
    const state = this.state;
    this.moved(position);
    this.emit(state.copyWith({ progress: state.progress.copyWith({ current: position }) }));
    this.launch(() => this.audioHandler.seek(position));
  }

  /** Ten seconds on; ignored while a discussion stop waits for its page. */
  fastForward(): void {
    if (this.isClosed) return;
    if (this.state.isTimeToShowMarker) return;
    this.launch(() => this.skipped(this.audioHandler.fastForward()));
  }

  /** Ten seconds back; ignored while a discussion stop waits for its page. */
  rewind(): void {
    if (this.isClosed) return;
    if (this.state.isTimeToShowMarker) return;
    this.launch(() => this.skipped(this.audioHandler.rewind()));
  }

  /** Shows where a skip landed at once, as `seek` does, for a paused player sends no tick yet. */
  private async skipped(skip: Promise<void>): Promise<void> {
    await skip;
    if (this.isClosed) return;
    const state = this.state;
    const position = this.audioHandler.positionNow();
    this.moved(position);
    this.emit(state.copyWith({ progress: state.progress.copyWith({ current: position }) }));
  }

  /** The position was moved, not played to: what lies between the last one seen and it was skipped. */
  private moved(position: Duration): void {
    this.lastSeen = { position, at: this.audioHandler.clock.now() };
  }

  stop(): Promise<void> {
    return this.audioHandler.stop();
  }

  /** Pauses and shows the lesson at its end. */
  async stopAtTheEndOfLesson(): Promise<void> {
    await this.audioHandler.pause();
    if (this.isClosed) return;
    const state = this.state;
    this.moved(state.progress.total);
    this.emit(state.copyWith({ playButtonStatus: ButtonState.paused, progress: state.progress.copyWith({ current: state.progress.total }) }));
  }

  markerShown(): void {
    this.emit(this.state.copyWith({ isTimeToShowMarker: false }));
  }

  sessionCompletionShown(): void {
    this.emit(this.state.copyWith({ isTimeToShowSessionCompletion: false }));
  }

  skipSessionPrompt(): void {
    this.emit(this.state.copyWith({ skipCloseSessionPrompt: true }));
  }

  /** Stops the handler without waiting, ends both subscriptions and lets go of the lesson's file addresses. */
  override async close(): Promise<void> {
    if (this.isClosed) return;
    this.audioHandler.stop().catch((error: unknown) => developerLog(`stopping the player failed: ${errorText(error)}`, logName));
    await super.close();
    this.releaseFileUrls();
  }

  private async loadMediaItem(session: Session, lesson: Lesson, languageCode: string): Promise<MediaItem> {
    const programId = session.sessionProgramId ?? session.program.id;
    // A reminder's tap can open the player of a group whose programme is not on the device.
    const folder = programId === null ? null : await this.localProgramRepository.getProgramContentDirectoryById(programId);
    if (folder === null) throw new FileNotFoundException();
    const tracking: ProgramFileAccess = {
      exists: (path) => this.files.exists(path),
      fileUrl: async (path) => {
        const url = await this.files.fileUrl(path);
        this.fileUrls.push(url);
        return url;
      },
      releaseFileUrl: (url) => this.files.releaseFileUrl(url),
    };
    return getMediaItemByProgramPath(lesson, folder, languageCode, tracking);
  }

  private releaseFileUrls(): void {
    for (const url of this.fileUrls.splice(0)) this.files.releaseFileUrl(url);
  }

  private onPlaybackState(playback: PlaybackState): void {
    const state = this.state;
    // The file may end before the lesson's declared length: its end is the lesson's end.
    if (playback.processingState === 'completed') {
      const atEnd = state.playButtonStatus === ButtonState.paused && state.progress.current.equals(state.progress.total);
      if (atEnd) return;
      // The file can end between two positions, after the lesson's last second has begun.
      const prompt = this.completionPromptDue(state, this.playedThrough(playback.updatePosition, true), playback.updatePosition);
      if (prompt) this.completionPromptRaised = true;
      this.launch(async () => {
        await this.stopAtTheEndOfLesson();
        if (prompt && !this.isClosed) this.emit(this.state.copyWith({ isTimeToShowSessionCompletion: true }));
      });
      return;
    }
    let playButtonStatus: ButtonState = ButtonState.paused;
    if (playback.processingState === 'loading') playButtonStatus = ButtonState.loading;
    else if (playback.playing) playButtonStatus = ButtonState.playing;
    this.emit(state.copyWith({ playButtonStatus, playbackFailure: playback.failure ?? null }));
  }

  /**
   * Whether playback went forward through the start of a whole second on its way to
   * `position` since the position seen before: a stop there is due even when no position
   * fell inside its second (timers held in the background leave only the player's own
   * reports, a second or more apart). A move further than the time since allows is a seek
   * or a skip, which passes over what lies between.
   */
  private playedThrough(position: Duration, playing: boolean): (second: number) => boolean {
    const previous = this.lastSeen;
    const now = this.audioHandler.clock.now();
    this.lastSeen = { position, at: now };
    if (previous === null || !playing) return () => false;
    const from = previous.position.inMicroseconds;
    const to = position.inMicroseconds;
    const reach = Math.max(0, now - previous.at) * this.audioHandler.currentPlaybackState.speed + PLAYED_THROUGH_SLACK_MS;
    if (!(to > from) || (to - from) / 1000 > reach) return () => false;
    return (second) => from < second * 1_000_000 && second * 1_000_000 <= to;
  }

  private async onPosition(position: Duration): Promise<void> {
    const playback = this.audioHandler.currentPlaybackState;
    const crossed = this.playedThrough(position, playback.playing);
    const state = this.state;
    if (state.isTimeToShowMarker) return;
    // A file at its end shows the lesson's end, whatever its own length (see onPlaybackState).
    if (playback.processingState === 'completed') return;
    const progress = state.progress.copyWith({ current: position });
    const marker = this.dueMarker(state, position, crossed);
    if (marker !== undefined) {
      await this.showDiscussionPoint(marker);
      return;
    }
    if (this.completionPromptDue(state, crossed, position)) {
      await this.showCompletedSession(progress);
      if (this.isClosed) return;
    } else if (position.isShorterThan(state.progress.total)) {
      this.emit(state.copyWith({ progress, isTimeToShowMarker: false }));
      return;
    }
    if (!position.isShorterThan(state.progress.total)) await this.stopAtTheEndOfLesson();
  }

  /**
   * The marker to stop at: the first one played through since the position before, else the
   * one of the second the position is in (a seek onto a marker's second stops there too).
   */
  private dueMarker(state: PlayerLoadedState, position: Duration, crossed: (second: number) => boolean): DiscussionMarker | undefined {
    let due: DiscussionMarker | undefined;
    for (const [second, marker] of state.discussionMarkerStates) {
      if (this.stopsUnderWay.has(second) || !crossed(second)) continue;
      if (due === undefined || second < due.timeSeconds) due = marker;
    }
    if (due !== undefined) return due;
    const second = position.inSeconds;
    return this.stopsUnderWay.has(second) ? undefined : state.discussionMarkerStates.get(second);
  }

  /** Stops at the marker: paused one second past it, with the flag that opens the discussion page. */
  private async showDiscussionPoint(marker: DiscussionMarker): Promise<void> {
    const second = marker.timeSeconds;
    developerLog(`showDiscussionPoint: ${second}`, logName);
    this.stopsUnderWay.add(second);
    try {
      await this.audioHandler.pause();
      const resumeAt = Duration.fromSeconds(second + 1);
      await this.audioHandler.seek(resumeAt);
      if (this.isClosed) return;
      // The marker goes last, so that playing past its second again stops there again.
      const markers = new Map(this.state.discussionMarkerStates);
      markers.delete(second);
      markers.set(second, marker);
      const state = this.state;
      this.emit(
        state.copyWith({
          playButtonStatus: ButtonState.paused,
          isTimeToShowMarker: true,
          progress: state.progress.copyWith({ current: resumeAt }),
          currentDiscussionPoint: marker,
          discussionMarkerStates: markers,
        }),
      );
    } finally {
      this.stopsUnderWay.delete(second);
    }
  }

  /**
   * On the group's last open lesson, the close-group prompt is due once the lesson's last
   * second is reached, by a position in it or by playing through its start, when the
   * completion marker lies at or before that second. It comes once.
   */
  private completionPromptDue(state: PlayerLoadedState, crossed: (second: number) => boolean, position: Duration): boolean {
    const marker = state.completionMarkerSeconds;
    if (this.completionPromptRaised || state.skipCloseSessionPrompt || marker === null || !state.isLastLesson) return false;
    const lastSecond = state.progress.total.inSeconds - 1;
    if (lastSecond < marker) return false;
    return position.inSeconds === lastSecond || crossed(lastSecond);
  }

  /** Pauses and raises the close-group prompt with the position reached. */
  private async showCompletedSession(progress: ProgressBarState): Promise<void> {
    this.completionPromptRaised = true;
    await this.audioHandler.pause();
    if (this.isClosed) return;
    this.emit(this.state.copyWith({ isTimeToShowSessionCompletion: true, progress }));
  }
}
