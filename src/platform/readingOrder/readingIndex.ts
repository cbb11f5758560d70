/**
 * The attribute a list row carries with its place in the list: a row view takes
 * `dataSet: { readingIndex: place }`, which the browser writes as this attribute.
 */
export const READING_INDEX_ATTRIBUTE = 'data-reading-index';
