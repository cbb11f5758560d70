import { useCallback, useEffect, useRef } from 'react';

import { originOf } from '../../core/webAddress';
import type { PageWebViewProps } from './pageWebViewTypes';

export type { PageWebViewProps } from './pageWebViewTypes';

/**
 * The browser build's twin of the web view: a frame. The page posts
 * `{ channel, message }` to its parent; the app answers by posting the encoded message to the
 * frame for the origin of the page that asked, so the browser drops it when the frame holds a
 * page of another origin by then. The app's own requests go to the origin that last wrote (or
 * the address's own), never to any other.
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
  const origin = useRef(originOf(url));
  const latest = useRef({ onMessage, channel });
  const setFrame = useCallback((element: HTMLIFrameElement | null) => {
    frame.current = element;
  }, []);
  useEffect(() => {
    latest.current = { onMessage, channel };
  });
  useEffect(() => {
    origin.current = originOf(url);
  }, [url]);
  useEffect(() => {
    const listener = (event: MessageEvent) => {
      if (!frame.current || event.source !== frame.current.contentWindow) return;
      const data = event.data as { channel?: unknown; message?: unknown } | null;
      if (typeof data !== 'object' || data === null || data.channel !== latest.current.channel) {
        return;
      }
      origin.current = event.origin;
      latest.current.onMessage(typeof data.message === 'string' ? data.message : '', event.origin, {
        origin: event.origin,
        load: 0,
      });
    };
    window.addEventListener('message', listener);
    onHandle({
      deliver: (_script, encoded, replyTo) => {
        const target = replyTo ? replyTo.origin : origin.current;
        if (target === '' || target === 'null') return;
        frame.current?.contentWindow?.postMessage(encoded, target);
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
