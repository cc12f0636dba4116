/*
 * Turns the video link of a quiz page into an embedded player, or into nothing when the link
 * yields no id. The link is reduced to an id and the id to a player address, which goes to the
 * embedded web page together with the allowed hosts and the pause message. Full-screen changes
 * travel back to the caller through its callback.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useAppLocalizations } from '@/l10n';
import { EmbeddedWebPage } from '@/platform/web_view';
import { BorderRadiusStyle, getPadding, toTextStyle, useAppTheme } from '@/style';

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
  const { theme } = useAppTheme();
  const id = convertUrlToId(videoLink);
  // An empty id means the link was not recognised, for instance an id of ten characters instead of
  // eleven. Nothing is drawn then, not even the `unreachable` message below, which belongs to a
  // link that did give an id.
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
      unreachable={
        <View
          testID="quiz-video-unavailable"
          accessibilityRole="alert"
          style={[
            styles.unavailable,
            getPadding({ all: 16 }),
            { backgroundColor: theme.colors.pictureBackdrop, borderRadius: BorderRadiusStyle.smallRounding },
          ]}
        >
          <Text style={[toTextStyle(theme.textTheme.bodyMedium), styles.message, { color: theme.colors.text }]}>
            {texts.trainingVideoUnavailable}
          </Text>
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  unavailable: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  message: { textAlign: 'center' },
});
