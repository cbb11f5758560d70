/*
 * Connects the UI kit's pictures, links, web pages and review prompt to the app's services. Each
 * function returns an object of small callbacks, so the UI code needs neither the locator nor the
 * router. Values that can change, such as image headers and the feedback link, are read when a
 * callback runs; the API origin and the bridge's channel name are fixed when the object is built.
 */
import type { ServiceLocator } from '../../core/serviceLocator';
import { resolveApiBaseUrl } from '../../data/network/apiBaseUrl';
import { HttpService } from '../../data/network/HttpService';
import { ChatRepository, freshImageUrl } from '../../data/repositories/ChatRepository';
import { appInfo } from '../../platform/appInfo/appInfo';
import { navigationBarColor } from '../../platform/navigationBar/navigationBarColor';
import { shareSheet } from '../../platform/share/shareSheet';
import { storePage } from '../../platform/storeReview/storePage';
import { urlLauncher } from '../../platform/urlLauncher/urlLauncher';
import { systemBrowser } from '../../platform/webBrowser/systemBrowser';
import { AppMachine } from '../../shell/AppMachine';
import { appLanguageCode } from '../../shell/i18n/appLanguage';
import { MetaMachine } from '../../shell/meta/MetaMachine';
import { appRouter } from '../../shell/navigation/AppRouter';
import { appSettings } from '../../shell/settings/appSettings';
import { trustedWebPageHosts } from '../../shell/settings/trustedWebPageHosts';
import { readSavedToken } from '../../shell/storage/LoginTokenStore';
import { requestInAppReview, type ReviewResult } from '../../ui/dialogs/dialogRequests';
import type { AppImageEnvironment } from '../../ui/image/AppImageEnvironment';
import { openLinkInApp, type LinkRuleDeps } from '../../ui/webview/openLinkInApp';
import type { WebPageEnvironment } from '../../ui/webview/WebViewPage';

/** The review prompt over the store page, the server's feedback link and the URL launcher. */
export function presentInAppReview(locator: ServiceLocator): () => Promise<ReviewResult> {
  return () =>
    requestInAppReview({
      openStorePage: () => storePage.open(appSettings().storeId),
      // An empty link becomes undefined, so the prompt has just one way to see that there is none.
      feedbackLink: () => locator.get(MetaMachine).links.feedback || undefined,
      openExternal: (url) => urlLauncher.launch(url),
    });
}

/** Pictures: the API's origin and headers, and renewed signed addresses from the chat calls. */
export function appImageEnvironment(locator: ServiceLocator): AppImageEnvironment {
  return {
    apiOrigin: resolveApiBaseUrl(appSettings(), appInfo.pageOrigin()),
    // Read from the app machine for each request for headers, so a change there takes effect
    // without building a new environment.
    imageHeaders: () => locator.get(AppMachine).imageHeaders,
    refreshSignedUrl: async (params, previousUrl) => {
      const answer = await locator.get(ChatRepository).getSignedImageUrl(params);
      // A failed call keeps the previous address. A successful one may still do so: an answer
      // without a url turns a.png?sig=old into a.png?sig=old again, while one with sig=new
      // replaces it.
      return answer.isSuccess ? freshImageUrl(answer.value!, previousUrl) : previousUrl;
    },
  };
}

export function linkRuleDeps(): LinkRuleDeps {
  return {
    readSavedToken,
    languageCode: appLanguageCode,
    trustedHosts: trustedWebPageHosts,
    openWebPage: (url) => void appRouter().push('/webview', { url }),
    // The launch result is dropped here, unlike in the review prompt, which gets it back.
    launchUrl: async (url) => void (await urlLauncher.launch(url)),
    openInBrowser: (url) => systemBrowser.open(url),
  };
}

/** Opens a banner's or a notice's link by the app's link rule. */
export function openAppLink(link: string, isMounted?: () => boolean): Promise<void> {
  // The rule's dependencies are built afresh for each link, and the caller's check is added last.
  // Without a check, isMounted is undefined.
  return openLinkInApp(link, { ...linkRuleDeps(), isMounted });
}

/** The in-app web page: the trusted hosts, the bridge's channel and the page's actions. */
export function webPageEnvironment(locator: ServiceLocator): WebPageEnvironment {
  return {
    trustedHosts: trustedWebPageHosts,
    channelName: appSettings().jsBridgeChannel,
    close: () => appRouter().pop(),
    shareLink: (url) => shareSheet.shareLink(url),
    deviceInfoHeaders: () => locator.get(HttpService).deviceInfoHeaders(),
    // Nobody waits for this call, so the empty catch keeps a failed colour change from becoming an
    // unhandled rejection.
    restoreSystemBars: () => void navigationBarColor.setColor(0xff000000).catch(() => {}),
  };
}
