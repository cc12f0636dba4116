import { useAppLocalizations } from '@/l10n';
import { EmbeddedWebPage } from '@/platform/web_view';

import { convertUrlToId, embeddedPlayerAddress, pauseCommand, videoHosts } from './youtube';

export interface VideoPlayerWidgetProps {
  readonly videoLink: string;
  readonly onFullScreenChanged: (fullScreen: boolean) => void;
  /** False once the page is turned away: the video pauses. */
  readonly active: boolean;
}

/** A video page's training video in the video host's embedded player, 16:9, with full-screen playback. */
export function VideoPlayerWidget({ videoLink, onFullScreenChanged, active }: VideoPlayerWidgetProps) {
  const texts = useAppLocalizations();
  const id = convertUrlToId(videoLink);
  if (id === '') return null;
  return (
    <EmbeddedWebPage
      testID="quiz-video-player"
      uri={embeddedPlayerAddress(id)}
      allowedHosts={videoHosts}
      title={texts.trainingVideo}
      aspectRatio={16 / 9}
      allowFullScreen
      onFullScreenChanged={onFullScreenChanged}
      active={active}
      pauseMessage={pauseCommand}
    />
  );
}
