import type { ReadingOrder } from './readingOrder';

/** Phones: the rows are left as the list lays them out. */
export const readingOrder: ReadingOrder = {
  follow: () => () => {},
};
