import { createElement, useEffect, useRef, useState } from 'react';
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
  unreachable,
  testID,
}: EmbeddedWebPageProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const allowed = isAllowedEmbedAddress(uri, allowedHosts);
  const reachable = useReachable(uri, allowed && unreachable !== undefined);
  const reportFullScreen = useRef(onFullScreenChanged);
  useEffect(() => {
    reportFullScreen.current = onFullScreenChanged;
  });

  useEffect(() => {
    if (typeof document === 'undefined') return undefined;
    let fullScreen = false;
    const onChange = () => {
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
    frame.current?.contentWindow?.postMessage(pauseMessage, originOf(uri));
  }, [active, pauseMessage, uri]);

  if (!allowed) return null;
  if (unreachable !== undefined && reachable !== true) {
    // Until the host has answered the frame stays empty, so that the browser's broken-page
    // picture never shows.
    return (
      <View style={[styles.frame, { aspectRatio }]} testID={testID}>
        {reachable === false ? unreachable : null}
      </View>
    );
  }
  return (
    <View style={[styles.frame, { aspectRatio }]} testID={testID}>
      {createElement('iframe', {
        ref: frame,
        src: uri,
        title,
        sandbox,
        allow: allowFullScreen
          ? 'encrypted-media; picture-in-picture; fullscreen'
          : 'encrypted-media; picture-in-picture',
        allowFullScreen,
        referrerPolicy: 'strict-origin-when-cross-origin',
        style: { border: 0, width: '100%', height: '100%' },
      })}
    </View>
  );
}

/**
 * Whether the page's host answers: null while asking. A frame cannot tell its page failed to
 * load, so the host is asked directly, with a request that carries no cookies and reads no
 * answer; it fails only when nothing answered. Asked again whenever the browser is back online.
 */
function useReachable(uri: string, check: boolean): boolean | null {
  const [reachable, setReachable] = useState<boolean | null>(null);
  useEffect(() => {
    if (!check || typeof window === 'undefined') return undefined;
    let current = true;
    const ask = () => {
      if (typeof navigator !== 'undefined' && navigator.onLine === false) {
        setReachable(false);
        return;
      }
      if (typeof fetch !== 'function') {
        setReachable(true);
        return;
      }
      fetch(uri, { mode: 'no-cors', credentials: 'omit', cache: 'no-store', referrerPolicy: 'no-referrer' }).then(
        () => {
          if (current) setReachable(true);
        },
        () => {
          if (current) setReachable(false);
        },
      );
    };
    const offline = () => setReachable(false);
    ask();
    const events = typeof window.addEventListener === 'function';
    if (events) {
      window.addEventListener('online', ask);
      window.addEventListener('offline', offline);
    }
    return () => {
      current = false;
      if (!events) return;
      window.removeEventListener('online', ask);
      window.removeEventListener('offline', offline);
    };
  }, [uri, check]);
  return check ? reachable : true;
}

const styles = StyleSheet.create({
  frame: { width: '100%', overflow: 'hidden' },
});
