/**
 * Web pages of other hosts for the in-app web page's browser tests: the test serves them by
 * request interception (no network), each a small page that talks to the app over the
 * bridge and writes every answer it gets into the page.
 */
import type { BrowserContext } from 'playwright-core';

export const TRUSTED_HOST = 'pages.quorel.test';
export const FOREIGN_HOST = 'elsewhere.quorel.test';

/** The page's script: the bridge's page side, then the requests it sends once loaded. */
function pageHtml(requests: object[]): string {
  return `<!doctype html><html><body style="background:#123;color:#fff;font:16px sans-serif">
<h1>Event page</h1><pre id="answers"></pre>
<script>
  var CHANNEL = 'QuorelBridge';
  window.WebViewJSBridge = {
    onMessageReceived: function (text) {
      var el = document.getElementById('answers');
      el.textContent += decodeURIComponent(text) + '\\n';
    },
  };
  window.addEventListener('message', function (e) {
    if (e.source === window.parent) window.WebViewJSBridge.onMessageReceived(String(e.data));
  });
  var requests = ${JSON.stringify(requests)};
  requests.forEach(function (r) {
    var text = encodeURIComponent(JSON.stringify(Object.assign({ type: 'request' }, r)));
    window.parent.postMessage({ channel: CHANNEL, message: text }, '*');
  });
</script></body></html>`;
}

/** Serves the trusted and the foreign host's pages to every page of the context. */
export async function servePages(context: BrowserContext): Promise<string[]> {
  const seen: string[] = [];
  for (const host of [TRUSTED_HOST, FOREIGN_HOST]) {
    await context.route(`*://${host}/**`, async (route) => {
      seen.push(route.request().url());
      await route.fulfill({
        status: 200,
        contentType: 'text/html; charset=utf-8',
        headers: {
          'Cross-Origin-Embedder-Policy': 'credentialless',
          'Cross-Origin-Resource-Policy': 'cross-origin',
        },
        body: pageHtml([
          { action: 'xSetTitle', data: { text: `Title from ${host}` }, id: 1 },
          { action: 'xDeviceInfo', id: 2 },
          { action: 'xNoSuchAction', id: 3 },
        ]),
      });
    });
  }
  return seen;
}
