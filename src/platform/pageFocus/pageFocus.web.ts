import type { PageFocus } from './pageFocus';

/** Where focus was inside each page when another page covered it. */
const remembered = new WeakMap<HTMLElement, HTMLElement>();

const HEADINGS = '[role="heading"], h1, h2, h3, h4, h5, h6';
/** Tries while a page's content is still arriving, a quarter of a second apart. */
const TRIES = 4;

function shownIn(root: HTMLElement, selector: string): HTMLElement | undefined {
  return Array.from(root.querySelectorAll<HTMLElement>(selector)).find(
    (el) => el.getClientRects().length > 0 && el.closest('[aria-hidden="true"], [inert]') === null,
  );
}

/**
 * The browser: focus goes where a screen reader user expects it after a page change, and
 * nowhere when something already took it (an overlay on top, a field the page focuses).
 */
export const pageFocus: PageFocus = {
  enter(view) {
    if (!(view instanceof HTMLElement)) return () => {};
    const root = view;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const place = (triesLeft: number) => {
      timer = undefined;
      if (!root.isConnected || document.querySelector('[aria-modal="true"]')) return;
      const active = document.activeElement;
      if (active instanceof HTMLElement && active !== root && root.contains(active)) return;
      const before = remembered.get(root);
      if (before?.isConnected && root.contains(before)) {
        before.focus({ preventScroll: true });
        return;
      }
      const heading = shownIn(root, HEADINGS);
      if (heading) {
        if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
        heading.focus({ preventScroll: true });
        return;
      }
      if (triesLeft > 0) {
        timer = setTimeout(() => place(triesLeft - 1), 250);
        return;
      }
      if (!root.hasAttribute('tabindex')) root.tabIndex = -1;
      root.focus({ preventScroll: true });
    };
    timer = setTimeout(() => place(TRIES), 0);
    return () => {
      if (timer !== undefined) clearTimeout(timer);
      const active = document.activeElement;
      if (active instanceof HTMLElement && active !== root && root.contains(active)) {
        remembered.set(root, active);
      }
    };
  },
};
