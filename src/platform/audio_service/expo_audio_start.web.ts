import type { AudioPlayer as ExpoPlayer } from 'expo-audio';

/**
 * Starts the library's player in the browser. The library starts its HTML audio element
 * without handing back the element's promise, so an autoplay refusal would surface as an
 * unhandled rejection; the element (the library's `media` field) is started here instead,
 * and its refusal rejects this call. The element's own "play" event updates the library's
 * player as its own call would.
 */
export async function startPlayback(player: ExpoPlayer): Promise<void> {
  const media: unknown = (player as unknown as { readonly media?: unknown }).media;
  if (typeof HTMLMediaElement !== 'undefined' && media instanceof HTMLMediaElement) {
    await media.play();
    return;
  }
  player.play();
}
