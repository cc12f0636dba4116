/** The video host's player, as the quiz's video pages embed it. */

/** Hosts of the video host's embedded player; quiz texts may embed pages from these only. */
export const videoHosts: readonly string[] = Object.freeze([
  'www.youtube-nocookie.com',
  'youtube-nocookie.com',
  'www.youtube.com',
  'youtube.com',
  'm.youtube.com',
]);

const videoId = '[_\\-a-zA-Z0-9]{11}';
const addressPatterns: readonly RegExp[] = [
  new RegExp(`^https?://(?:www\\.|m\\.)?youtube\\.com/watch\\?(?:.*&)?v=(${videoId})(?:[&#].*)?$`),
  new RegExp(`^https?://(?:www\\.|m\\.)?youtube(?:-nocookie)?\\.com/(?:embed|shorts|live)/(${videoId})(?:[/?#].*)?$`),
  new RegExp(`^https?://youtu\\.be/(${videoId})(?:[/?#].*)?$`),
];

/**
 * The video's id from what a quiz text gives: an id on its own (eleven characters of the
 * id alphabet), or an address of the video host; "" for anything else.
 */
export function convertUrlToId(link: string): string {
  const trimmed = link.trim();
  if (new RegExp(`^${videoId}$`).test(trimmed)) return trimmed;
  for (const pattern of addressPatterns) {
    const match = pattern.exec(trimmed);
    if (match) return match[1];
  }
  return '';
}

/** The embedded player of the video: its controls, full-screen playback, and commands from the app. */
export function embeddedPlayerAddress(id: string): string {
  return `https://www.youtube-nocookie.com/embed/${id}?controls=1&fs=1&rel=0&playsinline=1&enablejsapi=1`;
}

/** What the embedded player takes as its pause command. */
export const pauseCommand = JSON.stringify({ event: 'command', func: 'pauseVideo', args: [] });
