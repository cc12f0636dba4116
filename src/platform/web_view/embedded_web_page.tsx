import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import { isAllowedEmbedAddress } from './embed_address';
import type { EmbeddedWebPageProps } from './index';

/**
 * Runs inside the embedded page only: it reports the page's full-screen changes, and pauses
 * its media when asked. It is the one script the app puts there.
 */
const fullScreenReporter = `(function () {
  function report() {
    var element = document.fullscreenElement || document.webkitFullscreenElement;
    window.ReactNativeWebView.postMessage(JSON.stringify({ fullScreen: !!element }));
  }
  document.addEventListener('fullscreenchange', report);
  document.addEventListener('webkitfullscreenchange', report);
})(); true;`;

const pauseMedia = `(function () {
  var media = document.querySelectorAll('video, audio');
  for (var i = 0; i < media.length; i++) media[i].pause();
})(); true;`;

/** The full-screen flag of a message from the reporter above; null for any other message. */
function fullScreenOf(event: WebViewMessageEvent): boolean | null {
  try {
    const data: unknown = JSON.parse(event.nativeEvent.data);
    if (
      typeof data === 'object' &&
      data !== null &&
      typeof (data as { fullScreen?: unknown }).fullScreen === 'boolean'
    ) {
      return (data as { fullScreen: boolean }).fullScreen;
    }
  } catch {
    // Not ours: the page may post messages of its own.
  }
  return null;
}

/** The embedded page in Android's web view. */
export function EmbeddedWebPage({
  uri,
  allowedHosts,
  title,
  aspectRatio = 16 / 9,
  allowFullScreen = false,
  onFullScreenChanged,
  active = true,
  unreachable,
  testID,
}: EmbeddedWebPageProps) {
  const webView = useRef<WebView>(null);
  const allowed = isAllowedEmbedAddress(uri, allowedHosts);
  // The address whose page failed to load; another address is tried afresh.
  const [failedUri, setFailedUri] = useState<string | null>(null);

  useEffect(() => {
    if (!active) webView.current?.injectJavaScript(pauseMedia);
  }, [active]);

  if (!allowed) return null;
  if (unreachable !== undefined && failedUri === uri) {
    return (
      <View style={[styles.frame, { aspectRatio }]} testID={testID}>
        {unreachable}
      </View>
    );
  }
  return (
    <View style={[styles.frame, { aspectRatio }]} testID={testID} accessibilityLabel={title}>
      <WebView
        ref={webView}
        source={{ uri }}
        originWhitelist={['https://*']}
        // The page stays on its own hosts: links elsewhere and new windows are refused. Frames
        // inside the page (the player's own) load as the page asks.
        onShouldStartLoadWithRequest={(request) =>
          request.isTopFrame === false || isAllowedEmbedAddress(request.url, allowedHosts)
        }
        setSupportMultipleWindows={false}
        javaScriptCanOpenWindowsAutomatically={false}
        allowFileAccess={false}
        allowFileAccessFromFileURLs={false}
        allowUniversalAccessFromFileURLs={false}
        geolocationEnabled={false}
        mixedContentMode="never"
        allowsFullscreenVideo={allowFullScreen}
        mediaPlaybackRequiresUserAction
        injectedJavaScript={fullScreenReporter}
        // The web view's own error page would show otherwise.
        onError={() => setFailedUri(uri)}
        onMessage={(event) => {
          const fullScreen = fullScreenOf(event);
          if (fullScreen !== null) onFullScreenChanged?.(fullScreen);
        }}
        style={styles.page}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { width: '100%', overflow: 'hidden' },
  page: { flex: 1, backgroundColor: 'transparent' },
});
