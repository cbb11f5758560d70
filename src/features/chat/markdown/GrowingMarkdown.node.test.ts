import { Lexer, type Token } from 'marked';

import { benchReply, piecesOf } from '../../../../scripts/bench/markdownReply';
import { GrowingMarkdown } from './GrowingMarkdown';
import { originalOffsetOf, prepareMessageText } from './prepareMessageText';

const blocksOf = (groups: readonly (readonly Token[])[]) =>
  groups.flat().map((t) => [t.type, t.raw.trimEnd()]);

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
    expect(originalOffsetOf(text, 4)).toBe(-1);
  });
});

describe('a growing reply', () => {
  it('ends with the blocks of one parse of the whole text, whatever the pieces', () => {
    const text = benchReply(2000);
    const whole = new Lexer()
      .lex(prepareMessageText(text))
      .filter((t) => t.type !== 'space')
      .map((t) => [t.type, t.raw.trimEnd()]);
    for (const count of [7, 100, 2000]) {
      const growing = new GrowingMarkdown();
      let shown = '';
      for (const piece of piecesOf(text, count)) growing.update((shown += piece), true);
      expect(blocksOf(growing.update(shown, false).groups)).toEqual(whole);
    }
  });

  it('keeps complete blocks as they were and shows new characters until they are parsed', () => {
    const growing = new GrowingMarkdown();
    const first = growing.update('# Title\n\nSome *text*\n\nMore', false);
    const group = first.groups[0];
    const next = growing.update('# Title\n\nSome *text*\n\nMore words', true);
    expect(next.groups[0]?.[0]).toBe(group?.[0]);
    expect(next.tail).toBe(' words');
    // Not a continuation any more (an edit): parsed again from the start.
    expect(blocksOf(growing.update('Other', false).groups)).toEqual([['paragraph', 'Other']]);
  });

  it('shows a remark of the unparsed tail in brackets', () => {
    const growing = new GrowingMarkdown();
    growing.update('Hello there, this is a first line of text.', false);
    expect(
      growing.update('Hello there, this is a first line of text. <!-- waves --!>', true).tail,
    ).toBe(' (waves)');
  });
});
