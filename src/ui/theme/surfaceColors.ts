import { cssColor, type Argb } from './color';

/**
 * The colours of the dark look beside its twelve named ones: the surfaces that sit on the page
 * background and the see-through texts over a call's pictures. ARGB numbers, as the design
 * gives them; `surfaceColors` holds the same as CSS text for styles.
 */
export const surfaceArgb = {
  /** Input fields, pills, unselected tabs, dark buttons, the home bar. */
  field: 0xff181a25,
  /** The cards of the account pages. */
  card: 0xff12151d,
  /** A hint over the call's picture. */
  hintOverCall: 0xccffffff,
  /** A caption over the call's picture, fainter than a hint. */
  captionOverCall: 0x99ffffff,
} as const satisfies Record<string, Argb>;

export type SurfaceColorName = keyof typeof surfaceArgb;

export const surfaceColors = Object.freeze(
  Object.fromEntries(
    Object.entries(surfaceArgb).map(([name, argb]) => [name, cssColor(argb)]),
  ) as Record<SurfaceColorName, string>,
);
