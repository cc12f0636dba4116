/*
 * Shows an allowed address in a sandboxed iframe and ties it to the screen around it: one effect
 * reports the frame's full-screen changes, another posts the pause message while the page is
 * inactive. An address off the allowed hosts renders no frame, which leaves the ref null and
 * nothing to report or pause.
 */
import { createElement, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { isAllowedEmbedAddress } from './embed_address';
import type { EmbeddedWebPageProps } from './index';

/**
 * The sandbox of the frame: the page runs its own scripts in its own origin and may show
 * itself full screen, but it cannot navigate the app, open windows or submit forms.
 */
const sandbox = 'allow-scripts allow-same-origin allow-presentation';

/**
 * Cuts the address at the first `/`, `?` or `#` after the host, leaving scheme, host and any port.
 */
function originOf(uri: string): string {
  const match = /^https:\/\/[^/?#]+/i.exec(uri);
  return match ? match[0] : '';
}

/** The embedded page in an iframe of the browser build. */
export function EmbeddedWebPage({
  uri,
  allowedHosts,
  title,
  aspectRatio = 16 / 9,
  allowFullScreen = false,
  onFullScreenChanged,
  active = true,
  pauseMessage,
  testID,
}: EmbeddedWebPageProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const allowed = isAllowedEmbedAddress(uri, allowedHosts);
  // Holds the latest callback, refreshed after each render, so the listener below is added once
  // and still calls the current one.
  const reportFullScreen = useRef(onFullScreenChanged);
  useEffect(() => {
    reportFullScreen.current = onFullScreenChanged;
  });

  useEffect(() => {
    if (typeof document === 'undefined') return undefined;
    let fullScreen = false;
    const onChange = () => {
      // Full screen elsewhere in the app does not count. Without the null check, a missing frame
      // would equal a missing full-screen element and read as true.
      const now = document.fullscreenElement !== null && document.fullscreenElement === frame.current;
      if (now === fullScreen) return;
      fullScreen = now;
      reportFullScreen.current?.(now);
    };
    document.addEventListener('fullscreenchange', onChange);
    return () => document.removeEventListener('fullscreenchange', onChange);
  }, []);

  useEffect(() => {
    if (active || pauseMessage === undefined) return;
    // Naming the target origin makes the browser drop the message if the frame shows another
    // origin by then.
    frame.current?.contentWindow?.postMessage(pauseMessage, originOf(uri));
  }, [active, pauseMessage, uri]);

  if (!allowed) return null;
  return (
    <View style={[styles.frame, { aspectRatio }]} testID={testID}>
      {createElement('iframe', {
        ref: frame,
        src: uri,
        title,
        sandbox,
        allow: allowFullScreen ? 'encrypted-media; picture-in-picture; fullscreen' : 'encrypted-media; picture-in-picture',
        allowFullScreen,
        referrerPolicy: 'strict-origin-when-cross-origin',
        style: { border: 0, width: '100%', height: '100%' },
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { width: '100%', overflow: 'hidden' },
});
