import { isTrustedHttpsLink, linkWithQuery, parseLink, withQueryValue } from './linkParts';

export interface LinkRuleDeps {
  readSavedToken(): Promise<string | null | undefined>;
  /** The UI language code ("en", "zh"). */
  languageCode(): string;
  /** Hosts an https link must name to get the login token. */
  trustedHosts(): readonly string[];
  /** Pushes "/webview" with the given address. */
  openWebPage(url: string): void;
  /** The platform's default handler for an address (the URL launcher). */
  launchUrl(url: string): Promise<void>;
  /** The system browser, for links that must not see the login token. */
  openInBrowser(url: string): Promise<void>;
  /** Whether the view that asked is still on screen. */
  isMounted?: () => boolean;
}

/**
 * Opens a link of a banner or notice. Links that carry "rf" open in the in-app web page with
 * the login token and language added, but only on a trusted https host: any other "rf" link
 * opens without the token in the system browser. Links without "rf" go to the URL launcher.
 */
export async function openLinkInApp(link: string, deps: LinkRuleDeps): Promise<void> {
  if (!link.startsWith('http')) return;
  const parts = parseLink(link);
  if (!parts) return;
  if (!parts.query.some(([key]) => key === 'rf')) {
    await deps.launchUrl(link).catch(() => undefined);
    return;
  }
  if (!isTrustedHttpsLink(link, deps.trustedHosts())) {
    await deps.openInBrowser(link).catch(() => undefined);
    return;
  }
  const token = await deps.readSavedToken().catch(() => undefined);
  if (!token || deps.isMounted?.() === false) return;
  let query = withQueryValue(parts.query, 'token', token);
  query = withQueryValue(query, 'lang', deps.languageCode());
  deps.openWebPage(linkWithQuery(parts, query));
}
