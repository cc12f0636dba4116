import type { AudioPlayer as ExpoPlayer } from 'expo-audio';

/** Starts the library's player; on the device the call returns at once and refuses nothing. */
export async function startPlayback(player: ExpoPlayer): Promise<void> {
  player.play();
}
