import { useEffect, useRef, type ComponentType, type Ref } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { WebView } from 'react-native-webview';

import { parseLink } from './linkParts';
import type { PageWebViewProps } from './pageWebViewTypes';

interface WebViewRef {
  injectJavaScript(script: string): void;
  goBack(): void;
}

/** The props used here; the package's own prop types intersect to nothing under this React. */
interface NativeWebViewProps {
  ref: Ref<WebViewRef>;
  testID: string;
  source: { uri: string };
  javaScriptEnabled: boolean;
  style: StyleProp<ViewStyle>;
  injectedJavaScriptBeforeContentLoaded: string;
  onMessage(e: { nativeEvent: { data: string; url: string } }): void;
  onLoadEnd(): void;
  onNavigationStateChange(state: { canGoBack: boolean }): void;
}

const NativeWebView = WebView as unknown as ComponentType<NativeWebViewProps>;

/** The phone's web view, JavaScript on, with the bridge's channel set up before the page runs. */
export function PageWebView({
  url,
  backgroundColor,
  channel,
  onMessage,
  onLoadEnd,
  onHandle,
}: PageWebViewProps) {
  const view = useRef<WebViewRef>(null);
  const history = useRef({ canGoBack: false });
  useEffect(() => {
    onHandle({
      deliver: (script) => view.current?.injectJavaScript(`${script};true;`),
      canGoBack: () => history.current.canGoBack,
      goBack: () => view.current?.goBack(),
    });
    return () => onHandle(null);
  }, [onHandle]);
  const name = JSON.stringify(channel);
  return (
    <NativeWebView
      ref={view}
      testID="page-web-view"
      source={{ uri: url }}
      javaScriptEnabled
      style={[StyleSheet.absoluteFill, { backgroundColor }]}
      injectedJavaScriptBeforeContentLoaded={`window[${name}] = { postMessage: function (text) { window.ReactNativeWebView.postMessage(String(text)); } }; true;`}
      onMessage={(e) => onMessage(e.nativeEvent.data, parseLink(e.nativeEvent.url)?.origin ?? '')}
      onLoadEnd={onLoadEnd}
      onNavigationStateChange={(state) => {
        history.current.canGoBack = state.canGoBack;
      }}
    />
  );
}
