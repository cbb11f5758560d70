import {
  isTrustedHttpsLink,
  parseHttpAddress,
  parseWebAddress,
  queryPairsOf,
  withQuery,
  withQueryValue,
} from '../../core/webAddress';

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

/** Where a link of the app goes under the link rule. */
export type LinkTarget =
  | { kind: 'webPage'; url: string }
  | { kind: 'browser'; url: string }
  | { kind: 'launcher'; url: string }
  | { kind: 'nothing' };

/** Whether a link asks for the in-app web page with the login ("rf" in its query). */
export function isReferralLink(link: string): boolean {
  return parseWebAddress(link)?.searchParams.has('rf') ?? false;
}

/**
 * The link rule. Links that carry "rf" open in the in-app web page with the login token and
 * language added, but only on a trusted https host: any other "rf" link opens without the
 * token in the system browser. Links without "rf" go to the URL launcher; links that do not
 * begin with "http" go nowhere, and nor does an "rf" link while nobody is signed in. A link
 * the standard parser refuses (a backslash, white space, a control character, no valid
 * address) goes nowhere either.
 */
export async function linkTarget(
  link: string,
  deps: Pick<LinkRuleDeps, 'readSavedToken' | 'languageCode' | 'trustedHosts'>,
): Promise<LinkTarget> {
  if (!link.startsWith('http')) return { kind: 'nothing' };
  const url = parseHttpAddress(link);
  if (!url) return { kind: 'nothing' };
  if (!url.searchParams.has('rf')) return { kind: 'launcher', url: url.href };
  if (!isTrustedHttpsLink(url.href, deps.trustedHosts())) {
    return { kind: 'browser', url: url.href };
  }
  const token = await deps.readSavedToken().catch(() => undefined);
  if (!token) return { kind: 'nothing' };
  let query = withQueryValue(queryPairsOf(url), 'token', token);
  query = withQueryValue(query, 'lang', deps.languageCode());
  return { kind: 'webPage', url: withQuery(url, query) };
}

/** Opens a link of a banner or notice by the link rule. */
export async function openLinkInApp(link: string, deps: LinkRuleDeps): Promise<void> {
  const target = await linkTarget(link, deps);
  if (deps.isMounted?.() === false) return;
  switch (target.kind) {
    case 'webPage':
      deps.openWebPage(target.url);
      return;
    case 'browser':
      await deps.openInBrowser(target.url).catch(() => undefined);
      return;
    case 'launcher':
      await deps.launchUrl(target.url).catch(() => undefined);
      return;
    case 'nothing':
      return;
  }
}
