import type { ModalFocus } from './modalFocus';

const TABBABLE =
  'a[href], button, input, textarea, select, [tabindex]:not([tabindex="-1"]), [contenteditable="true"]';

/** The elements Tab stops at inside `root`, in document order. */
function tabStops(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(TABBABLE)).filter(
    (el) =>
      !el.hasAttribute('disabled') &&
      el.closest('[inert], [aria-hidden="true"]') === null &&
      el.getClientRects().length > 0,
  );
}

/**
 * Where focus goes back to when an overlay closes, nearest first: the control that opened it,
 * then, when that control was inside an overlay that has gone too (a menu item that opened a
 * sheet, a sheet's row that opened another sheet), whatever that overlay would go back to.
 */
const openers = new Map<HTMLElement, HTMLElement[]>();

/**
 * The chain of the overlay that closed last, for one that opens right after it: the control
 * in the first (a row of a settings sheet that opens a picker) is gone by then.
 */
let lastClosed: { chain: HTMLElement[]; at: number } | undefined;
const FOLLOW_MS = 1000;

function openerChain(before: HTMLElement | null): HTMLElement[] {
  if (!before || before === document.body) {
    const recent = lastClosed;
    return recent && Date.now() - recent.at < FOLLOW_MS ? recent.chain : [];
  }
  for (const [root, chain] of openers) {
    if (root.contains(before)) return [before, ...chain];
  }
  return [before];
}

const usable = (el: HTMLElement) =>
  el.isConnected &&
  el.closest('[inert], [aria-hidden="true"]') === null &&
  el.getClientRects().length > 0;

/**
 * The browser: the overlay's view takes focus (so a screen reader reads the dialog's name),
 * Tab and Shift+Tab go round its controls, Escape does what the back key does.
 */
export const modalFocus: ModalFocus = {
  hold(view, onEscape) {
    if (!(view instanceof HTMLElement)) return () => {};
    const root = view;
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const chain = openerChain(before);
    openers.set(root, chain);
    root.focus({ preventScroll: true });
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        onEscape();
        return;
      }
      if (event.key !== 'Tab') return;
      const stops = tabStops(root);
      const active = document.activeElement;
      const at = stops.findIndex((el) => el === active);
      if (stops.length === 0) {
        event.preventDefault();
        root.focus({ preventScroll: true });
        return;
      }
      const first = stops[0]!;
      const last = stops[stops.length - 1]!;
      const outside = !(active instanceof Node) || !root.contains(active) || active === root;
      if (event.shiftKey && (outside || at === 0)) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && (outside || at === stops.length - 1)) {
        event.preventDefault();
        first.focus();
      }
    };
    document.addEventListener('keydown', onKeyDown, true);
    return () => {
      document.removeEventListener('keydown', onKeyDown, true);
      lastClosed = { chain, at: Date.now() };
      // Once the page behind is no longer inert, and only when nothing else took the focus
      // meanwhile (a field the closing choice opened keeps it, so does a following overlay).
      setTimeout(() => {
        openers.delete(root);
        const active = document.activeElement;
        if (active && active !== document.body && active !== root && active.isConnected) return;
        const back = chain.find(usable);
        if (back) back.focus();
        else focusPageHeading();
      }, 0);
    };
  },
};

/** An overlay nobody opened (a prompt at start): focus goes to the page's first heading. */
function focusPageHeading(): void {
  const page = Array.from(document.querySelectorAll<HTMLElement>('[role="main"], main')).find(
    (el) => el.getClientRects().length > 0 && el.closest('[inert], [aria-hidden="true"]') === null,
  );
  if (!page) return;
  const heading = Array.from(
    page.querySelectorAll<HTMLElement>('[role="heading"], h1, h2, h3'),
  ).find((el) => el.getClientRects().length > 0);
  const target = heading ?? page;
  if (!target.hasAttribute('tabindex')) target.tabIndex = -1;
  target.focus({ preventScroll: true });
}
