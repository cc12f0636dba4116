// Jest has no native web view: this stands in for react-native-webview with a plain view that
// keeps the props it was given, and remembers the scripts injected into it.
import { forwardRef, useImperativeHandle } from 'react';
import { View } from 'react-native';

export const injectedScripts: string[] = [];

export const WebView = forwardRef(function WebView(props: Record<string, unknown>, ref) {
  useImperativeHandle(ref, () => ({
    injectJavaScript: (script: string) => {
      injectedScripts.push(script);
    },
  }));
  return <View testID="web-view" {...props} />;
});

export default WebView;
