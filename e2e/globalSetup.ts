import { execFileSync } from 'node:child_process';

/** Builds the web app once for all browser tests (SKIP_WEB_BUILD=1 reuses dist/). */
export default function globalSetup(): void {
  if (process.env.SKIP_WEB_BUILD === '1') return;
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    stdio: ['ignore', 'ignore', 'inherit'],
    // The host of the web page tests' pages is trusted with the login, like the API's own.
    env: { ...process.env, CI: '1', EXPO_PUBLIC_WEBVIEW_TRUSTED_HOSTS: 'pages.quorel.test' },
  });
}
