/*
 * Draws the row of playback buttons and turns presses into calls on the page's PlayerCubit. The
 * buttons hold no playback state: a press only asks the cubit, and the middle button changes when
 * playButtonStatus in the cubit's state does. A refused or delayed start therefore does not show
 * as playing until the state says so.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { useProvided } from '@/common/cubit';
import { useAppLocalizations } from '@/l10n';
import {
  AppIcon,
  BorderRadiusStyle,
  getSize,
  HorizontalSize,
  useAppTheme,
  VerticalSize,
  type AppIconName,
} from '@/style';

import { PlayerCubit } from '../cubit/player_cubit';
import { ButtonState } from '../player_utils';
import { usePlayerSelect } from './use_player_state';

/** The icon size of the skip buttons. */
export const buttonSize = (): number => getSize(28);

/** Rewind 10 s, play or pause, fast forward 10 s, in a faint rounded box. */
export function ControlButtons() {
  const { theme } = useAppTheme();
  const cubit = useProvided(PlayerCubit);
  const texts = useAppLocalizations();
  // The skip icons point the way the layout runs; each button keeps its own action.
  const rewindIcon: AppIconName = texts.isRightToLeft ? 'forward10' : 'replay10';
  // In a right-to-left layout the rewind button takes the 'forward10' picture, while its label and
  // its call still go ten seconds back.
  const forwardIcon: AppIconName = texts.isRightToLeft ? 'replay10' : 'forward10';
  return (
    <View
      style={[
        styles.box,
        {
          backgroundColor: theme.colors.barInset,
          borderRadius: BorderRadiusStyle.largeRounding,
          paddingVertical: VerticalSize.xs,
          gap: HorizontalSize.md,
        },
      ]}
    >
      <SkipButton
        icon={rewindIcon}
        label={texts.skipBackTenSeconds}
        testID="player-rewind"
        onPress={() => cubit.rewindPressed()}
      />
      <PlayButton size={getSize(56)} />
      <SkipButton
        icon={forwardIcon}
        label={texts.skipForwardTenSeconds}
        testID="player-fast-forward"
        onPress={() => cubit.fastForwardPressed()}
      />
    </View>
  );
}

interface SkipButtonProps {
  readonly icon: AppIconName;
  readonly label: string;
  readonly onPress: () => void;
  readonly testID: string;
}

/**
 * Knows nothing of the player: icon, label and action come in separately, which lets the caller
 * swap the picture alone. The hit slop adds 8 on each side, so an unscaled icon of 28 gets a touch
 * area 44 wide.
 */
export function SkipButton({ icon, label, onPress, testID }: SkipButtonProps) {
  const { theme } = useAppTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={8}
      onPress={onPress}
      style={styles.button}
    >
      <AppIcon name={icon} size={buttonSize()} color={theme.colors.onBar} />
    </Pressable>
  );
}

/** Play while paused, pause while playing, an empty square while the lesson loads. */
export function PlayButton({ size }: { readonly size: number }) {
  const { theme } = useAppTheme();
  const texts = useAppLocalizations();
  const cubit = useProvided(PlayerCubit);
  const status = usePlayerSelect((state) => state.playButtonStatus);
  // The placeholder has the button's exact size, so the row does not shift when loading ends. It
  // is a plain view, so neither play nor pause can be sent from here while the lesson loads.
  if (status === ButtonState.loading)
    return <View testID="player-loading-button" style={{ width: size, height: size }} />;
  // Every status other than loading and playing counts as paused here; a further ButtonState value
  // would show the play button unless it is handled before this line.
  const playing = status === ButtonState.playing;
  return (
    <Pressable
      testID={playing ? 'player-pause' : 'player-play'}
      accessibilityRole="button"
      accessibilityLabel={playing ? texts.mediaPause : texts.mediaPlay}
      onPress={() => (playing ? cubit.pausePressed() : cubit.playPressed())}
      style={[styles.button, { width: size, height: size }]}
    >
      <AppIcon name={playing ? 'pause' : 'play'} size={size} color={theme.colors.onBar} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
    paddingHorizontal: 24,
  },
  button: { alignItems: 'center', justifyContent: 'center' },
});
