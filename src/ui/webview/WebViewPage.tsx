import { setStatusBarStyle } from 'expo-status-bar';
import { useCallback, useEffect, useRef, useState } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';

import { hideLoading, showLoading } from '../overlays/loadingBox';
import { useTextTheme } from '../theme/appTheme';
import { AppBar } from '../views/AppBar';
import { AppPageScaffold, AppBarThemeType } from '../views/AppPageScaffold';
import { AppText } from '../views/AppText';
import { isTrustedHttpsLink } from '../../core/webAddress';
import { JsBridge, type BridgeAttachment } from './JsBridge';
import { PageWebView } from './PageWebView';
import type { PageMessageSource, PageWebViewHandle } from './pageWebViewTypes';
import {
  registerWebPageHandlers,
  removeWebPageHandlers,
  type WebPageActions,
} from './webPageHandlers';
import { defaultAppColors } from '../theme/AppColors';

/** What the web page needs from outside the UI kit. */
export interface WebPageEnvironment extends Omit<WebPageActions, 'setTitle' | 'close'> {
  /** Hosts whose https pages the bridge answers. */
  trustedHosts(): readonly string[];
  /** The script channel the pages post on. */
  channelName: string;
  /** Closes the page (pops its route). */
  close(): void;
  /** Restores the app's system bars when the page goes (black navigation bar, light icons). */
  restoreSystemBars?(): void;
  bridge?: JsBridge;
}

export interface WebViewPageProps {
  url: string;
  title?: string;
  /** Default true; false hides the app bar altogether. */
  showTitle?: boolean;
  environment: WebPageEnvironment;
}

const PAGE_BACKGROUND = defaultAppColors.background;
const LOADING_LIMIT_MS = 3000;

/**
 * A web page inside the app under "/webview": its script talks to the app over the bridge,
 * the loading box shows until the first page finished (3 s at most), the page may set its
 * title and close itself, and the back key walks the page's own history first.
 */
export function WebViewPage({
  url,
  title: initialTitle,
  showTitle = true,
  environment,
}: WebViewPageProps) {
  const text = useTextTheme();
  const [title, setTitle] = useState(initialTitle ?? '');
  const handle = useRef<PageWebViewHandle | null>(null);
  const env = useRef(environment);
  useEffect(() => {
    env.current = environment;
  });
  const bridge = environment.bridge ?? JsBridge.instance;
  const onHandle = useCallback((h: PageWebViewHandle | null) => {
    handle.current = h;
  }, []);

  useEffect(() => {
    showLoading('', LOADING_LIMIT_MS);
    setStatusBarStyle('dark');
    const attachment: BridgeAttachment = {
      runner: (script, encoded, replyTo) =>
        handle.current?.deliver(script, encoded, replyTo as PageMessageSource | undefined),
      isTrustedOrigin: (origin) => isTrustedHttpsLink(origin, env.current.trustedHosts()),
    };
    bridge.attachRunner(attachment);
    registerWebPageHandlers(bridge, {
      close: () => env.current.close(),
      shareLink: (link) => env.current.shareLink(link),
      deviceInfoHeaders: () => env.current.deviceInfoHeaders(),
      setTitle,
    });
    const back = BackHandler.addEventListener('hardwareBackPress', () => {
      if (handle.current?.canGoBack()) handle.current.goBack();
      else env.current.close();
      return true;
    });
    const current = env;
    return () => {
      back.remove();
      removeWebPageHandlers(bridge);
      bridge.detachRunner(attachment);
      hideLoading();
      setStatusBarStyle('light');
      current.current.restoreSystemBars?.();
    };
  }, [bridge]);

  // The bar lies on the page's near-black background: black on it could not be seen, so the
  // arrow and the title are drawn white.
  const titleView = (
    <AppText
      textStyle={text.style32.copyWith({ weight: 600, color: 0xffffffff })}
      testID="web-page-title"
    >
      {title}
    </AppText>
  );
  return (
    <AppPageScaffold
      testID="web-view-page"
      appBarThemeType={AppBarThemeType.white}
      hideAppBar={!showTitle}
      appBar={<AppBar title={titleView} onBack={() => environment.close()} />}
      resizeForKeyboard={false}
      body={
        <View style={[StyleSheet.absoluteFill, { backgroundColor: PAGE_BACKGROUND }]}>
          <PageWebView
            url={url}
            backgroundColor={PAGE_BACKGROUND}
            channel={environment.channelName}
            onMessage={(message, origin, source) => bridge.receiveMessage(message, origin, source)}
            onLoadEnd={hideLoading}
            onHandle={onHandle}
          />
        </View>
      }
    />
  );
}
