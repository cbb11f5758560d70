/** The window's card and its bounds, in design units. */
export const FLOATING_WINDOW = {
  card: { width: 260, height: 310 },
  edge: 37,
  top: 188,
  bottom: 500,
};
const CARD = FLOATING_WINDOW.card;
const EDGE = FLOATING_WINDOW.edge;
const TOP = FLOATING_WINDOW.top;
const BOTTOM = FLOATING_WINDOW.bottom;

/**
 * Where a released window comes to rest: at the nearer side edge, 37 units in, with the top
 * kept between 188 units from the top and 500 units from the bottom; the slide takes half a
 * second for every half screen width (begun) it travels. All in design units.
 */
export function floatingWindowRest(
  left: number,
  top: number,
  screen: { width: number; height: number },
): { left: number; top: number; slideMs: number } {
  const maxTop = Math.max(TOP, screen.height - BOTTOM - CARD.height);
  const restTop = Math.min(maxTop, Math.max(TOP, top));
  const centre = left + CARD.width / 2;
  const restLeft = centre < screen.width / 2 ? EDGE : screen.width - EDGE - CARD.width;
  const distance = Math.abs(restLeft - left);
  const slideMs = Math.ceil(distance / (screen.width / 2)) * 500;
  return { left: restLeft, top: restTop, slideMs };
}
