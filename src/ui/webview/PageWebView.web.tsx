import { useCallback, useEffect, useRef } from 'react';

import { parseLink } from './linkParts';
import type { PageWebViewProps } from './pageWebViewTypes';

export type { PageWebViewProps } from './pageWebViewTypes';

/**
 * The browser build's twin of the web view: a frame. The page posts
 * `{ channel, message }` to its parent; the app answers by posting the encoded message to the
 * frame, for the origin that last wrote (or the address's own), never to any other.
 */
export function PageWebView({
  url,
  backgroundColor,
  channel,
  onMessage,
  onLoadEnd,
  onHandle,
}: PageWebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const origin = useRef(parseLink(url)?.origin ?? '');
  const latest = useRef({ onMessage, channel });
  const setFrame = useCallback((element: HTMLIFrameElement | null) => {
    frame.current = element;
  }, []);
  useEffect(() => {
    latest.current = { onMessage, channel };
  });
  useEffect(() => {
    origin.current = parseLink(url)?.origin ?? '';
  }, [url]);
  useEffect(() => {
    const listener = (event: MessageEvent) => {
      if (!frame.current || event.source !== frame.current.contentWindow) return;
      const data = event.data as { channel?: unknown; message?: unknown } | null;
      if (typeof data !== 'object' || data === null || data.channel !== latest.current.channel) {
        return;
      }
      origin.current = event.origin;
      latest.current.onMessage(typeof data.message === 'string' ? data.message : '', event.origin);
    };
    window.addEventListener('message', listener);
    onHandle({
      deliver: (_script, encoded) => {
        if (origin.current === '' || origin.current === 'null') return;
        frame.current?.contentWindow?.postMessage(encoded, origin.current);
      },
      canGoBack: () => false,
      goBack: () => {},
    });
    return () => {
      window.removeEventListener('message', listener);
      onHandle(null);
    };
  }, [onHandle]);
  return (
    <iframe
      ref={setFrame}
      src={url}
      title="web page"
      data-testid="page-web-view"
      // Pages of other hosts load without the app's cross-origin isolation.
      {...{ credentialless: '' }}
      referrerPolicy="no-referrer"
      onLoad={onLoadEnd}
      style={{ border: 0, width: '100%', height: '100%', backgroundColor, display: 'block' }}
    />
  );
}
