/**
 * The browser's back button as the phone's back key: a page that handles the back key itself
 * (a chat during a call ignores it) registers here too, and the navigator keeps the page when
 * the removal comes from the browser's back, running the page's handler instead.
 */
interface BrowserBackHandler {
  run(): void;
  holds(): boolean;
}

const handlers = new Map<string, BrowserBackHandler>();
let backPending = false;

if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
  // Registered before the navigator listens, so the flag is set when its removal comes.
  window.addEventListener('popstate', () => {
    backPending = true;
    setTimeout(() => {
      backPending = false;
    }, 0);
  });
}

/**
 * Runs `handler` in place of the browser's back on the page `route` while `holds` says so;
 * otherwise the browser's back leaves the page as usual.
 */
export function onBrowserBack(
  route: string,
  handler: () => void,
  holds: () => boolean = () => true,
): () => void {
  const entry = { run: handler, holds };
  handlers.set(route, entry);
  return () => {
    if (handlers.get(route) === entry) handlers.delete(route);
  };
}

/**
 * Called by the navigator before it removes the page `route`: true when the removal is the
 * browser's back and the page handles it (the removal is then to be prevented).
 */
export function takeBrowserBack(route: string): boolean {
  const handler = handlers.get(route);
  if (!backPending || !handler || !handler.holds()) return false;
  backPending = false;
  // After the navigator has put the address back.
  setTimeout(handler.run, 0);
  return true;
}
