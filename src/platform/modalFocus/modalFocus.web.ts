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
 * The browser: the overlay's view takes focus (so a screen reader reads the dialog's name),
 * Tab and Shift+Tab go round its controls, Escape does what the back key does.
 */
export const modalFocus: ModalFocus = {
  hold(view, onEscape) {
    if (!(view instanceof HTMLElement)) return () => {};
    const root = view;
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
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
      // Once the page behind is no longer inert, and only when nothing else took the focus
      // meanwhile (a field the closing choice opened keeps it).
      setTimeout(() => {
        const active = document.activeElement;
        if (active && active !== document.body && active.isConnected) return;
        if (before?.isConnected && before.closest('[inert]') === null) before.focus();
      }, 0);
    };
  },
};
