import { READING_INDEX_ATTRIBUTE } from './readingIndex';
import type { ReadingOrder } from './readingOrder';

/**
 * The browser: the list's element owns its rows (aria-owns) in the order of their places, so
 * the accessibility tree lists them as they are drawn whatever order the cells are in. The
 * owned list follows every row that comes, goes or moves to another place.
 */
export const readingOrder: ReadingOrder = {
  follow(list) {
    if (typeof HTMLElement === 'undefined' || !(list instanceof HTMLElement)) return () => {};
    const arrange = () => {
      const rows = Array.from(list.querySelectorAll<HTMLElement>(`[${READING_INDEX_ATTRIBUTE}]`))
        .filter((row) => row.id !== '')
        .map((row) => ({ id: row.id, at: Number(row.getAttribute(READING_INDEX_ATTRIBUTE)) }))
        .sort((a, b) => a.at - b.at);
      const owns = rows.map((row) => row.id).join(' ');
      if (list.getAttribute('aria-owns') !== owns) list.setAttribute('aria-owns', owns);
    };
    arrange();
    const observer = new MutationObserver(arrange);
    observer.observe(list, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: [READING_INDEX_ATTRIBUTE, 'id'],
    });
    return () => {
      observer.disconnect();
      list.removeAttribute('aria-owns');
    };
  },
};
