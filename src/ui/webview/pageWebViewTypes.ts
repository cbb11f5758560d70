/** What the web page does with the page view it hosts. */
export interface PageWebViewHandle {
  /** Delivers one bridge message: the script for a web view, the encoded text for a frame. */
  deliver(script: string, encoded: string): void;
  canGoBack(): boolean;
  goBack(): void;
}

export interface PageWebViewProps {
  url: string;
  /** CSS colour behind the page. */
  backgroundColor: string;
  /** The script channel the page posts its messages on. */
  channel: string;
  /** Each text the page posts, with the posting page's origin. */
  onMessage(text: string, origin: string): void;
  /** Every finished page load. */
  onLoadEnd(): void;
  onHandle(handle: PageWebViewHandle | null): void;
}
