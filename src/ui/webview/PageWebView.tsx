import { useEffect, useRef, type ComponentType, type Ref } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { WebView } from 'react-native-webview';

import { originOf } from '../../core/webAddress';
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
  onLoadStart(e: { nativeEvent: { url: string } }): void;
  onLoadEnd(): void;
  onNavigationStateChange(state: { canGoBack: boolean; url: string }): void;
}

const NativeWebView = WebView as unknown as ComponentType<NativeWebViewProps>;

/**
 * The phone's web view, JavaScript on, with the bridge's channel set up before the page runs.
 * It counts the documents it loads, so that an answer to a request of a page the user has left
 * since (a link followed, back) is dropped instead of reaching the page shown now.
 */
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
  const page = useRef({ load: 0, origin: originOf(url) });
  useEffect(() => {
    onHandle({
      deliver: (script, _encoded, replyTo) => {
        const now = page.current;
        if (replyTo && (replyTo.load !== now.load || replyTo.origin !== now.origin)) return;
        view.current?.injectJavaScript(`${script};true;`);
      },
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
      onMessage={(e) => {
        const origin = originOf(e.nativeEvent.url);
        onMessage(e.nativeEvent.data, origin, { origin, load: page.current.load });
      }}
      onLoadStart={(e) => {
        page.current = { load: page.current.load + 1, origin: originOf(e.nativeEvent.url) };
      }}
      onLoadEnd={onLoadEnd}
      onNavigationStateChange={(state) => {
        history.current.canGoBack = state.canGoBack;
        // A move inside the same document (its hash, its history entries) keeps the page.
        if (typeof state.url === 'string') {
          page.current = { ...page.current, origin: originOf(state.url) };
        }
      }}
    />
  );
}
