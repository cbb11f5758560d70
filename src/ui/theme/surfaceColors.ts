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
  /** A character card while its picture loads. */
  characterCard: 0xff14171f,
  /** A box that stands in for content still loading, and the darker end of its shimmer. */
  placeholder: 0xff1d1d1d,
  /** The lighter end of a loading box's shimmer. */
  placeholderGlow: 0xff3c3c3c,
  /** A line under a list that says there is no more, or why a list is empty. */
  listNote: 0xff9e9e9e,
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
