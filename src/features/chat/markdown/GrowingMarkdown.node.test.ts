/*
 * Streams texts into GrowingMarkdown and compares its blocks after each piece with a fresh
 * parseMarkdown of the same prefix, which serves as the reference. For the shared cases and the
 * made-up replies, firstDifference hands back the first prefix that differs, so a failure shows
 * where the stream went wrong. Other tests compare object identity, which equal values cannot
 * show. The preparation of the text before parsing is checked by itself first.
 */
import type { Token } from 'marked';

import { benchReply, piecesOf } from '../../../../scripts/bench/markdownReply';
import { GrowingMarkdown, parseMarkdown, type MarkdownBlocks } from './GrowingMarkdown';
import { isDeepStrictEqual as sameParse } from 'node:util';
import { originalOffsetOf, prepareMessageText } from './prepareMessageText';
import {
  chatCases,
  commonMarkCases,
  gfmCases,
  madeUpReplies,
  prefixesOf,
  splits,
} from './testing/streamedMarkdownCases';

/**
 * Flattening two levels, chapters and groups, leaves a flat list like the one parseMarkdown gives.
 * The blocks stay the same objects, so toBe can compare them.
 */
const blocksOf = (blocks: MarkdownBlocks): Token[] => blocks.chapters.flat(2);

describe('remarks', () => {
  it.each([
    ['she <!--  smiles  --!> at you', 'she (smiles) at you'],
    ['<!--a--!> and <!-- b --!>!', '(a) and (b)!'],
    ['a remark <!--\n  over two\n lines --!> ends', 'a remark (over two\n lines) ends'],
    ['an open <!-- remark stays', 'an open <!-- remark stays'],
    ['no remark *here*', 'no remark *here*'],
    ['', ''],
  ])('%j becomes %j', (text, prepared) => {
    expect(prepareMessageText(text)).toBe(prepared);
  });

  it('maps a place of the prepared text back to the original one', () => {
    const text = 'ab <!-- x --!> cd';
    // "ab (x) cd": "c" is at 7 in the prepared text and at 15 in the original.
    expect(originalOffsetOf(text, 7)).toBe(15);
    expect(originalOffsetOf(text, 2)).toBe(2);
    // Place 4 is the "x" within the brackets and answers -1; GrowingMarkdown does not end its
    // final blocks at such a place.
    expect(originalOffsetOf(text, 4)).toBe(-1);
  });
});

describe('a growing reply', () => {
  /**
   * Streams each text cut by each split and answers the first piece whose blocks differ from one
   * parse of the text so far (the finished text parsed with growing off last), or null.
   */
  function firstDifference(text: string, cuts: number[]): string | null {
    // One instance takes all the prefixes of a text, since the blocks it keeps between calls are
    // what is tested.
    const growing = new GrowingMarkdown();
    const prefixes = prefixesOf(text, cuts);
    for (const prefix of prefixes) {
      if (!sameParse(blocksOf(growing.update(prefix, true)), parseMarkdown(prefix))) {
        return JSON.stringify(prefix);
      }
    }
    // Even when the last prefix was already the whole text, turning growing off parses it again as
    // a whole.
    const final = blocksOf(growing.update(text, false));
    return sameParse(final, parseMarkdown(text)) ? null : 'the finished text';
  }

  const suites = [
    ['the CommonMark examples', commonMarkCases],
    ['GitHub extensions', gfmCases],
    ['chat replies', chatCases],
  ] as const;

  describe.each(suites)('%s', (_suite, cases) => {
    it.each(splits)('shows one parse of the text so far at every piece, cut %s', (_split, cut) => {
      const failures = cases
        .map(({ name, text }) => [name, firstDifference(text, cut(text))])
        .filter(([, difference]) => difference !== null);
      expect(failures).toEqual([]);
    });
  });

  it('shows one parse of the text so far at every piece of replies made up at random', () => {
    const failures = madeUpReplies(1000, 7)
      .map(({ text, cuts }) => [text, firstDifference(text, cuts)])
      .filter(([, difference]) => difference !== null);
    expect(failures).toEqual([]);
  });

  it('ends with one parse of the whole text, whatever the pieces', () => {
    const text = benchReply(2000);
    for (const count of [7, 100, 2000]) {
      const growing = new GrowingMarkdown();
      let shown = '';
      // update takes the whole text so far, not the piece, so the pieces are added up on the way.
      for (const piece of piecesOf(text, count)) growing.update((shown += piece), true);
      expect(sameParse(blocksOf(growing.update(shown, false)), parseMarkdown(text))).toBe(true);
    }
  });

  it('keeps final blocks as they were and parses the finished text once', () => {
    const growing = new GrowingMarkdown();
    // Four blocks: the blank line before "and more" makes the first three final, and " words" then
    // replaces the fourth with a longer copy.
    const text = '# Title\n\nSome *text*\n\nMore\n\nand more';
    const first = blocksOf(growing.update(text, true));
    const next = blocksOf(growing.update(`${text} words`, true));
    expect(next[0]).toBe(first[0]);
    expect(next[3]).not.toBe(first[3]);
    const done = growing.update(`${text} words`, false);
    // The same finished text again (a re-render) is not parsed again.
    expect(growing.update(`${text} words`, false)).toBe(done);
    // Not a continuation any more (an edit): parsed again from the start.
    expect(blocksOf(growing.update('Other', true)).map((t) => t.raw)).toEqual(['Other']);
  });

  it('formats a short reply from its first pieces on', () => {
    const growing = new GrowingMarkdown();
    const [block] = blocksOf(growing.update('She *smiles*', true));
    expect((block as { tokens: Token[] }).tokens.map((t) => t.type)).toEqual(['text', 'em']);
  });

  it('reads a reference again when its definition arrives after the blocks that use it', () => {
    const growing = new GrowingMarkdown();
    // After the first call the paragraph with "[p]" and "One." are final, read with no
    // definitions. The definition changes the set of known links, and since a kept block holds a
    // bracket, everything is parsed again from the start.
    const text = 'See [p].\n\nOne.\n\nTwo.\n\n';
    growing.update(text, true);
    const [see] = blocksOf(growing.update(`${text}[p]: https://example.com/p\n`, true));
    expect((see as { tokens: Token[] }).tokens.map((t) => t.type)).toEqual([
      'text',
      'link',
      'text',
    ]);
  });
});
