import type { RovingFocus } from './rovingFocus';

const STEPS: Record<string, number> = { ArrowRight: 1, ArrowDown: 1, ArrowLeft: -1, ArrowUp: -1 };

interface GroupKeyEvent {
  key: string;
  currentTarget: unknown;
  preventDefault(): void;
}

/** The group's radios in document order, those of a group nested inside it left out. */
function radiosOf(group: HTMLElement): HTMLElement[] {
  return Array.from(group.querySelectorAll<HTMLElement>('[role="radio"]')).filter(
    (el) =>
      el.closest('[role="radiogroup"]') === group &&
      el.getAttribute('aria-disabled') !== 'true' &&
      el.getClientRects().length > 0,
  );
}

/**
 * The browser: the arrows, Home and End move among the group's radios and choose the one
 * reached; Space chooses the focused one.
 */
export const rovingFocus: RovingFocus = {
  onGroupKey(event) {
    const e = event as GroupKeyEvent;
    if (!(e.currentTarget instanceof HTMLElement)) return;
    const radios = radiosOf(e.currentTarget);
    const active = document.activeElement;
    const at = radios.findIndex((el) => el === active || el.contains(active));
    if (at < 0 || radios.length === 0) return;
    let next: number;
    // Space chooses the focused radio (the browser's buttons take it, a radio role does not).
    if (e.key === ' ') next = at;
    else if (e.key === 'Home') next = 0;
    else if (e.key === 'End') next = radios.length - 1;
    else if (STEPS[e.key] !== undefined)
      next = (at + STEPS[e.key]! + radios.length) % radios.length;
    else return;
    e.preventDefault();
    const target = radios[next]!;
    target.focus();
    if (target.getAttribute('aria-checked') !== 'true') target.click();
  },
};
