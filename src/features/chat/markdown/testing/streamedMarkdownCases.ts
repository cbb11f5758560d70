/*
 * Supplies named markdown texts and the positions at which to cut them, so that a growing reply
 * can be replayed piece by piece. A text goes through a split, which answers ascending cut
 * positions, and then with them through prefixesOf, which answers the growing texts in order. The
 * made-up replies skip the split step, since they bring their own cuts. All randomness comes from
 * a seeded generator, so the same arguments give the same texts and cuts on every run.
 */
import { tests } from 'commonmark-spec';

/** A text and a name to show when it fails. */
export interface MarkdownCase {
  name: string;
  text: string;
}

/** CommonMark's reference examples, tabs written as tabs (the package shows them as arrows). */
export const commonMarkCases: MarkdownCase[] = tests.map((t) => ({
  name: `CommonMark ${t.number} (${t.section})`,
  text: t.markdown.replace(/\u2192/g, '\t'),
}));

/** Examples of the GitHub extensions the parser reads: tables, strikethrough, autolinks. */
export const gfmCases: MarkdownCase[] = [
  ['a table', '| foo | bar |\n| --- | --- |\n| baz | bim |\n'],
  ['a table with alignment', '| abc | defghi |\n:-: | -----------:\nbar | baz\n'],
  ['a table ended by a quote', '| abc | def |\n| --- | --- |\n| bar | baz |\n> bar\n'],
  ['a table after a paragraph line', 'intro\n| a | b |\n| - | - |\n| 1 | 2 |\n\nafter\n'],
  ['strikethrough', '~~Hi~~ Hello, ~there~ world!\n'],
  ['an autolink', 'Visit www.commonmark.org/help for more information.\n'],
  ['a task list', '- [ ] foo\n- [x] bar\n'],
].map(([name, text]) => ({ name: `GFM ${name}`, text: text as string }));

/** Replies in the shapes the chat gets, with what tends to break a streamed render. */
export const chatCases: MarkdownCase[] = [
  [
    'a narration with remarks',
    '*She looks up from her book* <!-- smiles softly --!> and says: **"You came back!"**\n',
  ],
  [
    'a remark over a blank line',
    'She pauses <!-- a long\n\nsilence --!> and goes on.\n\nThen more.\n',
  ],
  [
    'a remark over several paragraphs',
    'She pauses <!-- a long\n\nsilence\n\nthen a sigh\n\nand a smile --!> and goes on.\n\nThen more.\n',
  ],
  ['a remark left open', 'She waits <!-- for an answer\n\nthat never comes'],
  [
    'fences and prose',
    'Here:\n\n```js\nconst a = 1;\n\nconsole.log(a);\n```\n\nAnd after the code, *more* text.\n\n```\nplain\n```\n',
  ],
  [
    'a list with code',
    '1. First install it:\n\n   ```sh\n   npm install thing\n   ```\n\n2. Then run it:\n\n       thing --go\n\n3. Done.\n',
  ],
  ['a loose ordered list', '1. one\n\n2. two\n\n3. three\n\n10. ten\n'],
  ['a list ended by a paragraph', '- a\n- b\n\nafter the list\n\n- c\n'],
  [
    'a reference defined later',
    'See [the page][p] and [p].\n\nMore text.\n\n[p]: https://example.com/p "Page"\n',
  ],
  ['a reference defined first', '[p]: https://example.com/p\n\nOne.\n\nTwo.\n\nSee [p].\n'],
  ['a definition in a quote', '> [q]: https://example.com/q\n\nOne.\n\nTwo.\n\nSee [q] here.\n'],
  ['emoji', 'Hi 👋🏽 there 💜! 👨‍👩‍👧 family.\n\n- 🎉 party\n- 🐳 whale\n'],
  ['right-to-left text', 'مرحبا **بالعالم**! كيف *حالك*؟\n\nשלום עולם\n\n> اقتباس\n'],
  ['a setext heading', 'Title\n=====\n\nSub\n---\n\ntext\n'],
  ['a reply cut mid-fence', 'Look at this:\n\n```python\ndef f():\n    return 1\n'],
  ['strong cut in two', 'This is **very important** and **so is this**.\n'],
  ['a heading after a paragraph', 'line one\n# heading\nline two\n'],
  ['html', '<div>\nblock\n</div>\n\ntext <b>bold</b>\n'],
  [
    'a table header indented after a paragraph',
    'Intro\n    | a | b |\n| - | - |\n| 1 | 2 |\n\nafter\n',
  ],
  ['an empty list item after a definition', '[r]: /u\n1. \n# heading\n\nSee [r].\n'],
  ['blanks inside list items', '- she  smiles, then  waves \n- one,  two  \n\nafter, the  list\n'],
  [
    'addresses before punctuation',
    'See http://example.com. Then www.example.org, and more.\n\nMail a@b.co, ok\n',
  ],
].map(([name, text]) => ({ name: `chat: ${name}`, text: text as string }));

/** Positions at which a text is cut into pieces. */
export type Split = (text: string) => number[];

/**
 * Tests the positions strictly inside the text, in ascending order: for 'abc' these are 1 and 2.
 * Leaving out 0 and the full length means no piece is empty. A text of one code unit or none has
 * no inner position, and Math.max keeps the array length from going negative for the empty text.
 */
const between = (text: string, test: (at: number) => boolean) =>
  Array.from({ length: Math.max(0, text.length - 1) }, (_, i) => i + 1).filter(test);

/**
 * The second half of a surrogate pair: '💜' is the two units d83d dc9c. A cut in front of such a
 * unit would split the character, so 'every character' leaves it out, while 'every code unit' cuts
 * there on purpose. Emoji joined from several code points are still cut between their parts.
 */
const isLowSurrogate = (c: number) => c >= 0xdc00 && c <= 0xdfff;

/** A seeded pseudo-random source, so that a failure shows again. */
function seeded(seed: number): () => number {
  // The state is kept as an unsigned 32-bit integer, so a seed of -1 starts from 4294967295.
  let s = seed >>> 0;
  return () => {
    // The product stays below 2 ** 53 for every 32-bit state, so plain number arithmetic is exact
    // and >>> 0 takes the true remainder. Seed 0 gives the state 1013904223 first, which is
    // returned as about 0.236.
    s = (s * 1664525 + 1013904223) >>> 0;
    // Dividing by 2 ** 32 keeps the result below 1, so a floored product with a list's length is
    // always a valid index into it.
    return s / 2 ** 32;
  };
}

/**
 * Each rule looks at the units beside a cut: t[at - 1] ends one piece and t[at] begins the next.
 * Matches may overlap, so 'inside each **' cuts '***' at both 1 and 2.
 */
export const splits: [string, Split][] = [
  ['every code unit', (t) => between(t, () => true)],
  ['every character', (t) => between(t, (at) => !isLowSurrogate(t.charCodeAt(at)))],
  ['after each line break', (t) => between(t, (at) => t[at - 1] === '\n')],
  ['before each line break', (t) => between(t, (at) => t[at] === '\n')],
  ['after each digit', (t) => between(t, (at) => /\d/.test(t[at - 1] ?? ''))],
  [
    'around each fence',
    (t) => between(t, (at) => t.startsWith('```', at) || t.startsWith('```', at - 3)),
  ],
  ['inside each **', (t) => between(t, (at) => t[at - 1] === '*' && t[at] === '*')],
  ['pieces of 3', (t) => between(t, (at) => at % 3 === 0)],
  [
    'random pieces',
    (t) => {
      // Seeding with the length makes the cuts depend on nothing else: two texts of equal length
      // are cut at the same places. The first cut lies at 1 to 6 and each later one 1 to 9 further
      // on; a text of 10 units draws about 0.24 first and is cut at 2.
      const random = seeded(t.length);
      const cuts: number[] = [];
      for (
        let at = 1 + Math.floor(random() * 6);
        at < t.length;
        at += 1 + Math.floor(random() * 9)
      ) {
        cuts.push(at);
      }
      return cuts;
    },
  ],
];

/** The growing texts a stream cut at these places shows, the whole text last. */
export function prefixesOf(text: string, cuts: readonly number[]): string[] {
  // 'abcd' with the cuts 1 and 3 gives 'a', 'abc' and 'abcd'. Without cuts the whole text is the
  // only entry.
  return [...cuts.map((at) => text.slice(0, at)), text];
}

/** What replies are built from: words, marks of every kind, blanks and block starts. */
const replyWords = [
  ...['she', 'smiles', 'at', 'you', 'the', 'sea', '你好', '朋友', '💜', '👋🏽', 'a-b', 'x1', '12'],
  ...['1.', '2)', 'www.x.com', 'http://a.b', 'a@b.c', '&amp;', '*em*', '**st**', '_u_', '`c`'],
  ...['~~d~~', '<b>', '[l](u)', '[r]', '"q"', "'s'", '\\*', ',', '.', '!', '?', ';', '：', '。'],
  ...['-', '#', '>', '|', '=', '---', '+', '<!-- r --!>', '<!--', '--!>'],
];
/**
 * The single space stands here twice to be drawn twice as often as any other gap; the empty gap
 * glues two words together.
 */
const replyGaps = [' ', ' ', '  ', '', ', ', '. ', '\n', '\n\n', '\n  ', '\n    ', '  \n', '\t'];
const blockStarts = [
  ...['', '', '- ', '* ', '+ ', '1. ', '2. ', '> ', '## ', '    ', '  ', '- [ ] ', '> - '],
  ...['[r]: /u\n', '```\n', '| a | b |\n| - | - |\n'],
];

/**
 * Replies made up at random (seeded) from words, marks and block starts, each with the places a
 * stream cuts it at: mixtures that no CommonMark example shows.
 */
export function madeUpReplies(count: number, seed: number): { text: string; cuts: number[] }[] {
  // One generator serves all replies in turn, so raising the count keeps the earlier replies as
  // they were. Adding an entry to a word list, or a draw anywhere below, changes the replies a
  // given seed stands for.
  const random = seeded(seed);
  const pick = <T>(items: readonly T[]) => items[Math.floor(random() * items.length)] as T;
  return Array.from({ length: count }, () => {
    let text = '';
    for (let blocks = 1 + Math.floor(random() * 5); blocks > 0; blocks--) {
      text += pick(blockStarts);
      // One to eight words per block, so the text is never empty, as no word is.
      for (let n = 1 + Math.floor(random() * 8); n > 0; n--)
        text += pick(replyWords) + pick(replyGaps);
      text += pick(['\n\n', '\n', '', ' ']);
    }
    const cuts: number[] = [];
    // Drawn once per reply, this is the longest distance between its cuts: 1 cuts after every code
    // unit from the first cut on, 6 leaves pieces of one to six units. Cuts may also fall inside a
    // surrogate pair.
    const step = 1 + Math.floor(random() * 6);
    for (
      let at = 1 + Math.floor(random() * 4);
      at < text.length;
      at += 1 + Math.floor(random() * step)
    ) {
      cuts.push(at);
    }
    return { text, cuts };
  });
}
