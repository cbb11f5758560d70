/**
 * The page a message came from, as the page view saw it: its origin and the page load it was
 * posted in. An answer handed back with it reaches that page, or nobody.
 */
export interface PageMessageSource {
  origin: string;
  /** Counts the documents the view has loaded; another page load means another page. */
  load: number;
}

/** What the web page does with the page view it hosts. */
export interface PageWebViewHandle {
  /**
   * Delivers one bridge message: the script for a web view, the encoded text for a frame. An
   * answer names the page that asked (`replyTo`); the app's own requests go to the page shown.
   */
  deliver(script: string, encoded: string, replyTo?: PageMessageSource): void;
  canGoBack(): boolean;
  goBack(): void;
}

export interface PageWebViewProps {
  url: string;
  /** CSS colour behind the page. */
  backgroundColor: string;
  /** The script channel the page posts its messages on. */
  channel: string;
  /** Each text the page posts, with the posting page's origin and the page it came from. */
  onMessage(text: string, origin: string, source: PageMessageSource): void;
  /** Every finished page load. */
  onLoadEnd(): void;
  onHandle(handle: PageWebViewHandle | null): void;
}
