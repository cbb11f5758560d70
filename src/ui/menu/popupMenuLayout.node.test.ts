/*
 * Compares menu placement with hand-worked values, varying one shared input. The vertical side
 * depends on where the anchor ends. The horizontal side depends on whether a menu centred on the
 * anchor would fit, and on the arrow position only when it does.
 */
import { popupMenuLayout, type MenuLayoutInput } from './popupMenuLayout';

const base: MenuLayoutInput = {
  width: 380,
  height: 800,
  anchor: { x: 150, y: 300, width: 80, height: 100 },
  content: { width: 200, height: 120 },
  arrowSize: 15,
  verticalMargin: 10,
  screenPadding: { left: 20, right: 30 },
  arrowOffset: 40,
};

describe('popupMenuLayout', () => {
  it('opens below an anchor that ends exactly half-way down, above one that ends lower', () => {
    // The anchor ends at 300 + 100 = 400, exactly half of 800, and the comparison is inclusive.
    // The content then starts at 400 + 10 + 15 = 425.
    const below = popupMenuLayout(base);
    expect(below.position).toBe('bottomLeft');
    expect(below.content).toEqual({ x: 20, y: 425 });
    expect(below.arrow).toEqual({ x: 60, y: 410.1 });
    expect(below.downArrow).toEqual({ x: -100, y: 0 });

    const above = popupMenuLayout({ ...base, anchor: { ...base.anchor, y: 301 } });
    expect(above.position).toBe('topLeft');
    expect(above.content).toEqual({ x: 20, y: 301 - 10 - 15 - 120 });
    expect(above.arrow).toEqual({ x: -100, y: 0 });
    expect(above.downArrow).toEqual({ x: 60, y: 301 - 10 - 15 - 0.1 });
  });

  it('goes left at the screen padding when the room left of the anchor is too small, even for "right"', () => {
    // Centred on the anchor, the menu would start at 10 + 30 - 100 = -60; that check comes before
    // `arrowPosition` is read.
    const layout = popupMenuLayout({
      ...base,
      arrowPosition: 'right',
      anchor: { x: 10, y: 100, width: 60, height: 40 },
    });
    expect(layout.position).toBe('bottomLeft');
    expect(layout.content.x).toBe(20);
    // The arrow still follows its named side: arrowOffset from the menu's right edge.
    expect(layout.arrow.x).toBe(20 + 200 - 40);
  });

  it.each([
    ['no arrow position: left-aligned', undefined, 'bottomLeft', 20],
    ['arrow position right: right-aligned', 'right' as const, 'bottomRight', 380 - 200 - 30],
  ])('places a menu that fits, with %s', (_name, arrowPosition, position, x) => {
    const layout = popupMenuLayout({ ...base, arrowPosition, anchor: { ...base.anchor, y: 100 } });
    expect(layout.position).toBe(position);
    expect(layout.content.x).toBe(x);
    expect(layout.menuRect).toEqual({ left: x, top: 225, right: x + 200, bottom: 345 });
  });

  it('goes right when the menu would run past the right edge', () => {
    // Centred, the menu would end at 300 + 30 + 100 = 430, past the width of 380.
    const layout = popupMenuLayout({ ...base, anchor: { x: 300, y: 100, width: 60, height: 40 } });
    expect(layout.position).toBe('bottomRight');
  });
});
