/** Where the popup menu, its arrow and its downward arrow go; pure arithmetic. */
export type PressType = 'longPress' | 'singleClick';
export type ArrowPosition = 'left' | 'right';
export type MenuPosition = 'bottomLeft' | 'bottomRight' | 'topLeft' | 'topRight';

export interface MenuLayoutInput {
  /** The layout box (the overlay less 10 pixels on each side). */
  width: number;
  height: number;
  /** The anchor in the layout box's coordinates. */
  anchor: { x: number; y: number; width: number; height: number };
  content: { width: number; height: number };
  arrowSize: number;
  verticalMargin: number;
  screenPadding: { left: number; right: number };
  arrowOffset: number;
  arrowPosition?: ArrowPosition;
}

export interface MenuLayout {
  position: MenuPosition;
  content: { x: number; y: number };
  /** The upward arrow; parked at (-100, 0) when the menu opens above. */
  arrow: { x: number; y: number };
  /** The downward arrow; parked at (-100, 0) when the menu opens below. */
  downArrow: { x: number; y: number };
  menuRect: { left: number; top: number; right: number; bottom: number };
}

const PARKED = { x: -100, y: 0 };

/**
 * Below the anchor when it ends in the upper half (exactly half-way counts as upper), above
 * it otherwise; at the left or the right screen side; the arrow `arrowOffset` from the side its
 * `arrowPosition` names.
 */
export function popupMenuLayout(input: MenuLayoutInput): MenuLayout {
  const { anchor: a, content: c, arrowSize: arh, verticalMargin: g, screenPadding: pad } = input;
  const centredLeft = a.x + a.width / 2 - c.width / 2;
  const anchorBottom = a.y + a.height;
  const below = anchorBottom <= input.height / 2;
  let right: boolean;
  if (centredLeft < 0) right = false;
  else if (input.width < a.x + a.width / 2 + c.width / 2) right = true;
  else right = input.arrowPosition === 'right';
  const x = right ? input.width - c.width - pad.right : pad.left;
  const y = below ? anchorBottom + g + arh : a.y - g - arh - c.height;
  const position: MenuPosition = `${below ? 'bottom' : 'top'}${right ? 'Right' : 'Left'}`;
  const arrowLeft =
    input.arrowPosition === 'right' ? x + c.width - input.arrowOffset : x + input.arrowOffset;
  return {
    position,
    content: { x, y },
    arrow: below ? { x: arrowLeft, y: anchorBottom + g + 0.1 } : PARKED,
    downArrow: below ? PARKED : { x: arrowLeft, y: a.y - g - arh - 0.1 },
    menuRect: { left: x, top: y, right: x + c.width, bottom: y + c.height },
  };
}
