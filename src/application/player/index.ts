export {
  QAVAudioHandler,
  initAudioService,
  audioServiceConfig,
  positionTickMillis,
  playerMediaControls,
} from './audio/qav_audio_handler';
export { PlayerCubit, type PlayerProgramStore, type LongGapReminderCanceller } from './cubit/player_cubit';
export { PlayerLoadedState, initialPlayerState, audioMissingPlayerState } from './cubit/player_state';
export {
  FileNotFoundException,
  getMediaItemByProgramPath,
  mediaItemMarkers,
  mediaItemUrl,
  type ProgramFileAccess,
} from './media_item';
export { ButtonState, ProgressBarState, formatDuration, getDuration, seekPosition, step } from './player_utils';
export { playerAnalyticsContext } from './analytics_context';
export { saveProgressKeptAtClose, type LessonProgressStore, type ProgressAtClose } from './view/progress_at_close';
// The pages are fetched when first shown.
export { DiscussionPage, PlayerPage } from './view/lazy_pages';
