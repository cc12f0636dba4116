import { Cubit } from '@/common/cubit';
import { developerLog } from '@/common/developer_log';
import { errorText, rethrowIfProgrammingError, StateError } from '@/common/errors';
import { Duration } from '@/common/values/duration';
import type { DiscussionMarker, Lesson, Session } from '@/data/models';
import { hasReachedCompletion } from '@/data/models/lesson_progress_rules';
import type { MediaItem, PlaybackState } from '@/platform/audio_service';
import type { AnalyticsPlayerContextSource, AnalyticsService } from '@/services/analytics_service';

import { playerAnalyticsContext, type OpenGroupIds } from '../analytics_context';
import type { QAVAudioHandler } from '../audio/qav_audio_handler';
import {
  FileNotFoundException,
  getMediaItemByProgramPath,
  mediaItemMarkers,
  mediaItemUrl,
  type ProgramFileAccess,
} from '../media_item';
import { ButtonState, ProgressBarState } from '../player_utils';
import {
  audioMissingPlayerState,
  initialPlayerState,
  sessionCompletionDue,
  type PlayerLoadedState,
} from './player_state';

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

/** The reminders that leaving a lesson and saving its progress ask for (the notification holder). */
export interface LessonReminders {
  scheduleLongGapBetweenLessonsNotification(sessionId: string, lessonOrdinal: number): void;
  scheduleIncompleteReportSubmissionNotification(sessionId: string): void;
}

/** The open group, which keeps the lesson's progress (the group details holder). */
export interface PlayerGroup extends OpenGroupIds {
  updateSession(reminders: LessonReminders, lesson: Lesson, seconds: number, sessionId?: string | null): Promise<void>;
}

/** A lesson's position kept aside when the application closes under it. */
export interface PositionAtClose {
  readonly sessionId: string;
  readonly ordinal: number;
  readonly seconds: number;
}

/** What the player page's flows reach beyond the audio: the open group, the reminders and the events. */
export interface PlayerPageServices {
  readonly analytics: Pick<
    AnalyticsService,
    | 'logLeaveLesson'
    | 'logAutoPause'
    | 'logDiscussionPointPause'
    | 'logDiscussionPointResume'
    | 'logPlay'
    | 'logPause'
    | 'logSkipBack'
    | 'logSkipFwd'
    | 'logScrubStart'
    | 'logScrubStop'
    | 'logPanelToggle'
    | 'logChangeView'
    | 'logClickTopic'
  >;
  readonly group: PlayerGroup;
  readonly reminders: LessonReminders;
  readonly reminderCanceller: LongGapReminderCanceller;
  /** Keeps the position where the next start finds it, for a closing page that cannot wait for the save. */
  readonly keepProgressAtClose: (progress: PositionAtClose) => void;
}

/** What the player is made with: the lesson's files and audio, and the page's services. */
export interface PlayerCubitDependencies extends PlayerPageServices {
  readonly localProgramRepository: PlayerProgramStore;
  readonly audioHandler: QAVAudioHandler;
  readonly files: ProgramFileAccess;
}

/** The application's lifecycle steps, as the player page hears of them. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

/** A discussion stop the page is to open, with its marker (none when the stop has none). */
export interface DiscussionStop {
  readonly marker: DiscussionMarker | null;
}

function logFailure(what: string): (error: unknown) => void {
  return (error) => developerLog(`${what} failed: ${errorText(error)}`, logName);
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
  // The lesson as it was when the player opened: leaving decides its reminders from it.
  private lesson: Lesson | null = null;
  // Seconds of markers whose stop is under way: ticks that arrive meanwhile pass over them.
  private readonly stopsUnderWay = new Set<number>();
  private readonly fileUrls: string[] = [];
  // The position before the current one: a stop between the two was played through.
  private lastSeen: SeenPosition | null = null;
  // The close-group prompt comes once per lesson end, however many positions fall in its second.
  private completionPromptRaised = false;

  private readonly localProgramRepository: PlayerProgramStore;
  private readonly audioHandler: QAVAudioHandler;
  private readonly files: ProgramFileAccess;
  private readonly page: PlayerPageServices;

  constructor(dependencies: PlayerCubitDependencies) {
    super(initialPlayerState);
    this.localProgramRepository = dependencies.localProgramRepository;
    this.audioHandler = dependencies.audioHandler;
    this.files = dependencies.files;
    this.page = dependencies;
  }

  get currentLessonOrdinal(): number {
    return this.state.currentLessonOrdinal;
  }

  /**
   * Loads the lesson and starts following the handler. A programme or audio file that is not
   * on the device gives the audio-missing state, and nothing plays.
   */
  async initPlayer(
    session: Session,
    lesson: Lesson,
    languageCode: string,
    isLastNotCompletedLesson: boolean,
  ): Promise<void> {
    if (this.session !== null) throw new StateError('The player already holds a lesson');
    this.session = session;
    this.lesson = lesson;
    this.emit(initialPlayerState);
    let item: MediaItem;
    try {
      item = await this.loadMediaItem(session, lesson, languageCode);
    } catch (error) {
      rethrowIfProgrammingError(error);
      if (!(error instanceof FileNotFoundException))
        developerLog(`the lesson could not be read: ${errorText(error)}`, logName);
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
    if (lesson.stoppedOnTimeSeconds !== null)
      this.launch(() => this.audioHandler.seek(Duration.fromSeconds(lesson.stoppedOnTimeSeconds ?? 0)));
    this.emitLoadedPlayerState(
      item,
      isLastNotCompletedLesson,
      isLastNotCompletedLesson ? lesson.completionMarkerSeconds : null,
      lesson,
    );
    this.listen(this.audioHandler.playbackState, (state) => this.onPlaybackState(state));
    this.listen(this.audioHandler.positionStream(), (position) => this.onPosition(position));
  }

  /** The loaded state for the item: playing, at the start, with the item's markers and length. */
  emitLoadedPlayerState(
    item: MediaItem,
    isLastLesson: boolean,
    completionMarkerSeconds: number | null,
    lesson: Lesson,
  ): void {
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
        .catch((error: unknown) =>
          developerLog(`cancelling the long-gap reminder failed: ${errorText(error)}`, logName),
        );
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

  /** The play button: plays, and reports it at the position it started from. */
  playPressed(): void {
    this.send(this.page.analytics.logPlay(this.analyticsContext, this.positionMillis));
    this.play(this.page.reminderCanceller);
  }

  /** The pause button: reports the position it stopped at, and pauses. */
  pausePressed(): void {
    this.send(this.page.analytics.logPause(this.analyticsContext, this.positionMillis));
    this.pause();
  }

  /** The rewind button: ten seconds back, reported at the position it left. */
  rewindPressed(): void {
    this.rewind();
    this.send(this.page.analytics.logSkipBack(this.analyticsContext, this.positionMillis));
  }

  /** The fast-forward button: ten seconds on, reported at the position it left. */
  fastForwardPressed(): void {
    this.fastForward();
    this.send(this.page.analytics.logSkipFwd(this.analyticsContext, this.positionMillis));
  }

  /** The leader took hold of the seek bar at `positionMs`. */
  scrubStarted(positionMs: number): void {
    this.send(this.page.analytics.logScrubStart(this.analyticsContext, positionMs));
  }

  /** The leader let go of the seek bar at `positionMs`; the seek itself is the bar's `onChangeEnd`. */
  scrubStopped(positionMs: number): void {
    this.send(this.page.analytics.logScrubStop(this.analyticsContext, positionMs));
  }

  /** The lesson panel was opened or folded. */
  panelToggled(expanded: boolean): void {
    this.send(this.page.analytics.logPanelToggle(this.analyticsContext, expanded, this.positionMillis));
  }

  /** Another tab of the lesson panel was chosen. */
  tabChosen(index: number): void {
    this.send(this.page.analytics.logChangeView(this.analyticsContext, index));
  }

  /** A topic of the table of contents was chosen. */
  topicChosen(index: number, title: string): void {
    this.send(this.page.analytics.logClickTopic(this.analyticsContext, index, title));
  }

  /** The position of the state in whole milliseconds, as the events carry it. */
  private get positionMillis(): number {
    return this.state.progress.current.inMilliseconds;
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
    this.emit(
      state.copyWith({
        playButtonStatus: ButtonState.paused,
        progress: state.progress.copyWith({ current: state.progress.total }),
      }),
    );
  }

  markerShown(): void {
    this.emit(this.state.copyWith({ isTimeToShowMarker: false }));
  }

  /**
   * The page opens the discussion page of the stop that just happened: the pause is sent
   * with the position, and the stop is taken. Null when no stop waits.
   */
  takeDiscussionStop(): DiscussionStop | null {
    const state = this.state;
    if (this.isClosed || !state.isTimeToShowMarker) return null;
    this.send(
      this.page.analytics.logDiscussionPointPause(this.analyticsContext, state.progress.current.inMilliseconds),
    );
    this.markerShown();
    return { marker: state.currentDiscussionPoint };
  }

  /** Leaving the discussion page, by its button or by going back: the resume is sent and the lesson plays on. */
  resumeAfterDiscussion(): void {
    this.send(
      this.page.analytics.logDiscussionPointResume(this.analyticsContext, this.state.progress.current.inMilliseconds),
    );
    this.play(this.page.reminderCanceller);
  }

  /** The close-group prompt is up: the progress is saved at once, and the prompt is no longer due. */
  sessionCompletionShown(): void {
    const dialog = this.state.dialog;
    if (this.isClosed || dialog?.kind !== 'sessionCompletion' || dialog.shown) return;
    this.emit(this.state.copyWith({ dialog: { ...dialog, shown: true } }));
    this.updateSession();
  }

  /** The close-group prompt was closed, by any way: this player never prompts again. */
  skipSessionPrompt(): void {
    if (this.isClosed) return;
    this.emit(this.state.copyWith({ skipCloseSessionPrompt: true, dialog: null }));
  }

  /** Saves the position of the lesson as opened, in whole seconds, without waiting. */
  updateSession(): void {
    const lesson = this.lesson;
    if (lesson === null) return;
    const seconds = this.state.progress.current.inSeconds;
    this.page.group
      .updateSession(this.page.reminders, lesson, seconds, this.session?.id)
      .catch(logFailure('saving the progress'));
  }

  /**
   * Leaving the lesson (back, or any pop of its page): the events, the stop, the long-gap
   * reminder and the save. An open lesson completed during the visit asks for the reminder,
   * unless it is the programme's last lesson, whose leaving cancels the reminder instead.
   */
  async leaveLesson(): Promise<void> {
    const session = this.session;
    const lesson = this.lesson;
    if (session === null || lesson === null) return;
    const position = this.state.progress.current;
    const { analytics, group, reminders, reminderCanceller } = this.page;
    this.send(analytics.logLeaveLesson(this.analyticsContext, position.inMilliseconds));
    this.send(analytics.logAutoPause(this.analyticsContext, position.inMilliseconds));
    this.stop().catch(logFailure('stopping the player'));
    const seconds = position.inSeconds;
    const sessionId = group.sessionId;
    const lastOrdinal = Math.max(...session.program.lessons.map((candidate) => candidate.ordinal));
    const last = lesson.ordinal === lastOrdinal;
    if (!lesson.isCompleted && hasReachedCompletion(lesson, seconds) && !last && sessionId !== '') {
      reminders.scheduleLongGapBetweenLessonsNotification(sessionId, lesson.ordinal);
    }
    if (last && sessionId !== '') {
      reminderCanceller
        .cancelLongGapBetweenLessonsNotification(sessionId)
        .catch(logFailure('cancelling the long-gap reminder'));
    }
    await group.updateSession(reminders, lesson, seconds, session.id);
  }

  /**
   * Every lifecycle step saves the progress. A closing application gives no time to wait:
   * the save starts before the player is stopped and closed, and the position is also kept
   * where the next start finds it, should the save not finish.
   */
  appLifecycleChanged(step: AppLifecycleState): void {
    if (this.isClosed) return;
    if (step !== 'detached') {
      this.updateSession();
      return;
    }
    developerLog(`PlayerPage didChangeAppLifecycleState: ${step}`);
    const position = this.state.progress.current;
    this.send(this.page.analytics.logAutoPause(this.analyticsContext, position.inMilliseconds));
    const sessionId = this.session?.id ?? null;
    if (sessionId !== null && this.lesson !== null) {
      this.page.keepProgressAtClose({ sessionId, ordinal: this.lesson.ordinal, seconds: position.inSeconds });
    }
    this.updateSession();
    (async () => {
      await this.stop();
      await this.close();
    })().catch(logFailure('closing the player'));
  }

  private get analyticsContext(): AnalyticsPlayerContextSource {
    return playerAnalyticsContext(this, this.page.group);
  }

  /** An event goes out without waiting; the service logs its own failures, anything else is logged here. */
  private send(event: Promise<void>): void {
    event.catch(logFailure('sending a player event'));
  }

  /** Stops the handler without waiting, ends both subscriptions and lets go of the lesson's file addresses. */
  override async close(): Promise<void> {
    if (this.isClosed) return;
    this.audioHandler
      .stop()
      .catch((error: unknown) => developerLog(`stopping the player failed: ${errorText(error)}`, logName));
    await super.close();
    this.releaseFileUrls();
  }

  private async loadMediaItem(session: Session, lesson: Lesson, languageCode: string): Promise<MediaItem> {
    const programId = session.sessionProgramId ?? session.program.id;
    // A reminder's tap can open the player of a group whose programme is not on the device.
    const folder =
      programId === null ? null : await this.localProgramRepository.getProgramContentDirectoryById(programId);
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
      const atEnd =
        state.playButtonStatus === ButtonState.paused && state.progress.current.equals(state.progress.total);
      if (atEnd) return;
      // The file can end between two positions, after the lesson's last second has begun.
      const prompt = this.completionPromptDue(
        state,
        this.playedThrough(playback.updatePosition, true),
        playback.updatePosition,
      );
      if (prompt) this.completionPromptRaised = true;
      this.launch(async () => {
        await this.stopAtTheEndOfLesson();
        if (prompt && !this.isClosed) this.emit(this.state.copyWith({ dialog: sessionCompletionDue }));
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
    const reach =
      Math.max(0, now - previous.at) * this.audioHandler.currentPlaybackState.speed + PLAYED_THROUGH_SLACK_MS;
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
  private dueMarker(
    state: PlayerLoadedState,
    position: Duration,
    crossed: (second: number) => boolean,
  ): DiscussionMarker | undefined {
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
  private completionPromptDue(
    state: PlayerLoadedState,
    crossed: (second: number) => boolean,
    position: Duration,
  ): boolean {
    const marker = state.completionMarkerSeconds;
    if (this.completionPromptRaised || state.skipCloseSessionPrompt || marker === null || !state.isLastLesson)
      return false;
    const lastSecond = state.progress.total.inSeconds - 1;
    if (lastSecond < marker) return false;
    return position.inSeconds === lastSecond || crossed(lastSecond);
  }

  /** Pauses and raises the close-group prompt with the position reached. */
  private async showCompletedSession(progress: ProgressBarState): Promise<void> {
    this.completionPromptRaised = true;
    await this.audioHandler.pause();
    if (this.isClosed) return;
    this.emit(this.state.copyWith({ dialog: sessionCompletionDue, progress }));
  }
}
