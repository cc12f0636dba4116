import type { ReactNode } from 'react';

/**
 * A page of another site shown inside a screen: the video host's embedded player, or a page
 * that a quiz text embeds. It is sandboxed: it cannot open windows or leave its own host,
 * and scripts of the app never run in it. Android shows it in a web view, the browser in an
 * iframe; both behind `EmbeddedWebPage`.
 */
export interface EmbeddedWebPageProps {
  /** An https address on one of `allowedHosts`; anything else shows nothing. */
  readonly uri: string;
  /** Hosts the page may load from and navigate within, such as the video host's. */
  readonly allowedHosts: readonly string[];
  /** The page's name for assistive technology, in the interface language. */
  readonly title: string;
  /** Width over height; 16 / 9 when not given. */
  readonly aspectRatio?: number;
  /** Lets the page's media play full screen. */
  readonly allowFullScreen?: boolean;
  /** Told each time the page enters or leaves full-screen playback. */
  readonly onFullScreenChanged?: (fullScreen: boolean) => void;
  /** While false, media playing in the page is paused. */
  readonly active?: boolean;
  /**
   * In the browser the page is another origin's, so pausing it is a message it understands
   * (the video host's player command); without one only Android pauses the page's media.
   */
  readonly pauseMessage?: string;
  /**
   * Shown in the page's place, in the same frame, while the page's host cannot be reached
   * (the device is offline, or the host does not answer), instead of the platform's own
   * broken-page picture. The page is tried again when it is shown anew, and in the browser
   * also as soon as the device is back online.
   */
  readonly unreachable?: ReactNode;
  readonly testID?: string;
}

export { EmbeddedWebPage } from './embedded_web_page';
export { isAllowedEmbedAddress } from './embed_address';
