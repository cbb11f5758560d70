import type { Page } from 'playwright-core';

/**
 * Overlays and pages fade in; a snapshot, or a tap that must land where it aims, waits until
 * the motion has settled.
 */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running'),
  );
  // Dialogs enter by script, fading and growing in: the top one has entered when nothing in
  // it is drawn part-transparent or scaled any more.
  await page.waitForFunction(() => {
    const layers = document.querySelectorAll('[data-testid="overlay-layer"]');
    const top = layers[layers.length - 1];
    if (!top) return true;
    return Array.from(top.querySelectorAll<HTMLElement>('[style]')).every((el) => {
      const style = getComputedStyle(el);
      const opacity = Number(style.opacity);
      const m = /^matrix\(([^,]+), ([^,]+)/.exec(style.transform);
      const scaled = !!m && Math.abs(Math.hypot(Number(m[1]), Number(m[2])) - 1) > 0.001;
      return (opacity === 0 || opacity === 1) && !scaled;
    });
  });
}
