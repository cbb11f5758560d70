import { Lexer, type Links, type Token, type Tokens } from 'marked';

import { originalOffsetOf, prepareMessageText } from './prepareMessageText';
import { reuseParse } from './sameParse';

/** Blocks in groups, groups in chapters: the shape the views are built in. */
export type BlockGroup = readonly Token[];
export type BlockChapter = readonly BlockGroup[];

/** The blocks of a markdown text (spaces and link definitions included, as parsed). */
export interface MarkdownBlocks {
  /**
   * The blocks in groups of `GROUP_SIZE`, the groups in chapters of `CHAPTER_SIZE`, by their
   * place in the text. While a reply streams, a group or chapter of final blocks keeps its
   * identity, so a piece costs the chapter, group and blocks it lands in, not the reply.
   */
  readonly chapters: readonly BlockChapter[];
}

export const GROUP_SIZE = 8;
export const CHAPTER_SIZE = 8;

/** How much of the text at its start and before the final blocks' end is checked per piece. */
const CHECKED = 256;

const EMPTY: MarkdownBlocks = { chapters: [] };

/** The parse of one whole text: what a finished message is drawn from. */
export function parseMarkdown(text: string): Token[] {
  return new Lexer().lex(prepareMessageText(text)).filter((t) => t.type !== 'space');
}

function inPieces<T>(items: readonly T[], size: number): T[][] {
  const out: T[][] = [];
  for (let at = 0; at < items.length; at += size) out.push(items.slice(at, at + size));
  return out;
}

/** The link definitions inside blocks, also those in quotes and lists, in text order. */
function addDefinitions(tokens: readonly Token[], links: Links): void {
  for (const token of tokens) {
    if (token.type === 'def') {
      const def = token as Tokens.Def;
      // As in one parse: the first definition of a label counts.
      if (!(def.tag in links)) links[def.tag] = { href: def.href, title: def.title };
    } else if (token.type === 'list') {
      for (const item of (token as Tokens.List).items) addDefinitions(item.tokens, links);
    } else if (token.type === 'blockquote') {
      addDefinitions((token as Tokens.Blockquote).tokens, links);
    }
  }
}

interface OpenParse {
  /** The original text from the final blocks' end. */
  open: string;
  prepared: string;
  tokens: Token[];
  /** Every link definition the parse knew, as text: the final ones and those of the open part. */
  linksKey: string;
}

/**
 * Parses a markdown reply that grows at its end (remarks replaced first), so that what it gives
 * is at every piece the parse of the whole text so far, and the finished text is parsed whole.
 *
 * Only blocks that can no longer change are kept from one piece to the next: a block followed
 * by two further blocks (the one after it is complete, so nothing still to come can join it to
 * them, and a list or quote has ended), or parted by a blank line from the growing block when
 * that block's first character shows it cannot continue it; never the block right before one it
 * was read against (a paragraph or definition without a blank line after it: the rest is read on
 * its own); none after a remark still open (its closing changes the text before it); and all of
 * them parsed again when a link definition appears or changes while a kept block holds a bracket
 * (a reference to it may be anywhere). The rest is parsed again on every piece, knowing the
 * definitions of the kept blocks.
 */
export class GrowingMarkdown {
  private text = '';
  private finished = false;
  private result: MarkdownBlocks = EMPTY;

  /** Where the open part starts in the original text: the final blocks end there. */
  private cut = 0;
  private closed: Token[] = [];
  private closedLinks: Links = Object.create(null) as Links;
  /** The definitions the final blocks' links were read with. */
  private closedLinksKey = '{}';
  /** Whether a final block holds a bracket, and so may refer to a definition. */
  private closedRefers = false;
  /** The start of the text and the characters before `cut`, to see that the text continues. */
  private head = '';
  private beforeCut = '';
  private fullGroups: Token[][] = [];
  private fullChapters: Token[][][] = [];
  /**
   * The blocks last given after the final ones (all of them after a reset): a new parse takes
   * over their unchanged values.
   */
  private shownOpen: Token[] = [];

  update(text: string, growing: boolean): MarkdownBlocks {
    if (text === this.text && (growing || this.finished)) return this.result;
    const previous = this.finished ? null : this.text;
    this.text = text;
    this.finished = !growing;
    if (!growing) {
      // A finished message is drawn from one parse of its whole text.
      this.resetStream();
      const blocks = reuseParse(this.shownOpen, parseMarkdown(text));
      this.shownOpen = blocks;
      this.result = { chapters: inPieces(inPieces(blocks, GROUP_SIZE), CHAPTER_SIZE) };
      return this.result;
    }
    if (!this.continues(text)) this.resetStream();
    else if (previous !== null && this.extendWords(previous, text)) return this.result;
    let parse = this.parseOpen(text);
    if (this.closedRefers && parse.linksKey !== this.closedLinksKey) {
      // A definition came or changed: a kept block may refer to it.
      this.resetStream();
      parse = this.parseOpen(text);
    }
    this.reuseShown(parse.tokens);
    const open = this.keepFinal(text, parse);
    this.shownOpen = open;
    this.result = { chapters: this.arranged(open) };
    return this.result;
  }

  /**
   * Whether the text continues the one the final blocks came from. A streamed text only grows
   * at its end, and a replaced one (a retry starts again from nothing) differs at its start or
   * before the final blocks' end; only those are compared, so a piece costs what it adds, not
   * the whole reply. The finished text is parsed whole in any case.
   */
  private continues(text: string): boolean {
    if (this.cut === 0) return true;
    return (
      text.length >= this.cut &&
      text.startsWith(this.head) &&
      text.startsWith(this.beforeCut, this.cut - this.beforeCut.length)
    );
  }

  /**
   * Most pieces only add to the words at the very end of the reply, where one parse would give
   * the same blocks with the last words longer; such a piece skips the parse. That holds for
   * letters, digits, emoji, blanks, hyphens and the punctuation of sentences at the end of a
   * plain text span of a paragraph, quote, list item or heading, on a line that already holds
   * words: after a letter, digit or emoji, and in a paragraph also after a blank or punctuation
   * (a heading's blanks at its end are no part of its text, a list item's wait for the next words,
   * and two of them after a list are a space of their own). It holds too for anything but a line
   * break or ">" on a line of an open code fence that cannot become its closing fence. Words can
   * still turn an address or mail address into a link, "&" into an entity, a tag name after "<"
   * into an HTML block and a paragraph that starts with "[" into a link definition: a span
   * holding "@", ":", "&", "<" or "www", or such a paragraph, takes the parse.
   */
  private extendWords(previous: string, text: string): boolean {
    const last = this.shownOpen[this.shownOpen.length - 1];
    if (last === undefined) return false;
    const added = text.slice(previous.length);
    if (added === '' || added.includes('\n') || added.includes('>')) return false;
    // The blanks at the end of the text must be the block's own (not a space after it).
    if (trailingBlanks(previous) !== trailingBlanks(last.raw)) return false;
    const end = {
      before: previous.slice(-2),
      line: previous.slice(previous.lastIndexOf('\n') + 1),
    };
    const grown = grownBlock(last, added, end);
    if (grown === null) return false;
    // The open part must be the very text the blocks were read from.
    if (text.slice(this.cut, previous.length) !== previous.slice(this.cut)) return false;
    const open = this.shownOpen.slice(0, -1).concat(grown);
    this.shownOpen = open;
    this.result = { chapters: this.arranged(open) };
    return true;
  }

  private parseOpen(text: string): OpenParse {
    const open = text.slice(this.cut);
    const prepared = prepareMessageText(open);
    const lexer = new Lexer();
    const links = (lexer.tokens as Token[] & { links: Links }).links;
    Object.assign(links, this.closedLinks);
    const tokens = lexer.lex(prepared);
    return { open, prepared, tokens: [...tokens], linksKey: JSON.stringify(tokens.links) };
  }

  /** The open part's blocks take the values of the blocks shown at their places where equal. */
  private reuseShown(tokens: Token[]): void {
    let at = 0;
    for (let i = 0; i < tokens.length; i++) {
      const token = tokens[i] as Token;
      if (token.type !== 'space') tokens[i] = reuseParse(this.shownOpen[at++], token);
    }
  }

  /** Keeps the blocks of the open part that are final; answers the blocks still open. */
  private keepFinal(text: string, parse: OpenParse): Token[] {
    const { open, prepared, tokens } = parse;
    const blocks: number[] = [];
    tokens.forEach((t, i) => t.type !== 'space' && blocks.push(i));
    const last = blocks[blocks.length - 1] ?? 0;
    const before = blocks[blocks.length - 2] ?? 0;
    const stop =
      blocks.length >= 2 && endsBefore(tokens.slice(before, last), tokens[last] as Token)
        ? last
        : blocks.length >= 3
          ? before
          : 0;
    // Nothing from a remark still open on: once it closes, the text before it changes.
    const openRemark = openRemarkAt(open);
    let preparedEnd = 0;
    let kept = 0;
    let end = 0;
    for (let i = 0; i < stop; i++) {
      const raw = (tokens[i] as Token).raw;
      if (prepared.slice(preparedEnd, preparedEnd + raw.length) !== raw) break;
      preparedEnd += raw.length;
      const cut = originalOffsetOf(open, preparedEnd);
      if (cut < 0) continue;
      if (openRemark >= 0 && cut > openRemark) break;
      // The open part is read on its own: not right after a block that the one after it is
      // read against (a paragraph or definition decides whether indented lines are code).
      if (READ_AFTER.has((tokens[i] as Token).type) && tokens[i + 1]?.type !== 'space') continue;
      kept = i + 1;
      end = cut;
    }
    if (kept > 0) {
      const final = tokens.slice(0, kept);
      addDefinitions(final, this.closedLinks);
      for (const token of final) {
        if (token.type === 'space') continue;
        this.closed.push(token);
        if (token.raw.includes('[')) this.closedRefers = true;
        this.grouped();
      }
      this.closedLinksKey = parse.linksKey;
      this.cut += end;
      this.head = text.slice(0, Math.min(CHECKED, this.cut));
      this.beforeCut = text.slice(Math.max(0, this.cut - CHECKED), this.cut);
    }
    return tokens.slice(kept).filter((t) => t.type !== 'space');
  }

  /** Closes a group (and a chapter) as soon as it holds only final blocks. */
  private grouped(): void {
    const grouped = this.fullGroups.length * GROUP_SIZE;
    if (this.closed.length - grouped === GROUP_SIZE) {
      this.fullGroups.push(this.closed.slice(grouped));
      const chaptered = this.fullChapters.length * CHAPTER_SIZE;
      if (this.fullGroups.length - chaptered === CHAPTER_SIZE) {
        this.fullChapters.push(this.fullGroups.slice(chaptered));
      }
    }
  }

  private arranged(open: readonly Token[]): BlockChapter[] {
    const loose = this.closed.slice(this.fullGroups.length * GROUP_SIZE).concat(open);
    const groups: BlockGroup[] = this.fullGroups.slice(this.fullChapters.length * CHAPTER_SIZE);
    groups.push(...inPieces(loose, GROUP_SIZE));
    const chapters: BlockChapter[] = this.fullChapters.slice();
    chapters.push(...inPieces(groups, CHAPTER_SIZE));
    return chapters;
  }

  private resetStream(): void {
    if (this.closed.length > 0) this.shownOpen = this.closed.concat(this.shownOpen);
    this.cut = 0;
    this.closed = [];
    this.closedLinks = Object.create(null) as Links;
    this.closedLinksKey = '{}';
    this.closedRefers = false;
    this.head = '';
    this.beforeCut = '';
    this.fullGroups = [];
    this.fullChapters = [];
  }
}

/** The blocks that the parser reads the next block against when no blank line parts them. */
const READ_AFTER = new Set(['paragraph', 'text', 'def']);

/** A line break, then a line of blanks: what a block cannot continue over, but a list can. */
const BLANK_LINE_END = /\n[ \t]*\n$/;
/** How a line that starts a list item or continues one begins. */
const LIST_LIKE = /^[\s\d*+-]/;

/**
 * Whether a block (with the blank lines after it) is final while only the block after it still
 * grows: a blank line parts them, and the next block's first character already rules out that
 * it continues the block: no blank (indented code and list items go on after a blank line), and
 * after a list nothing that may start another item of it.
 */
function endsBefore(block: readonly Token[], next: Token): boolean {
  const first = block[0];
  if (first === undefined || !BLANK_LINE_END.test(block.map((t) => t.raw).join(''))) return false;
  return !(first.type === 'list' ? LIST_LIKE : /^\s/).test(next.raw);
}

/**
 * Words, blanks, emoji and the punctuation of sentences: what a piece adds when it only adds to
 * the words of a paragraph. None of these opens or closes anything after a letter, a digit, a
 * blank or one of them (quotes would: they may end the title of a link definition).
 */
const WORDS =
  /^[\p{L}\p{N}\p{M}\p{Extended_Pictographic}\u{1F3FB}-\u{1F3FF}\u200d\ufe0f ,.!?;\-\u3001\u3002\uff01\uff0c\uff1a\uff1b\uff1f]+$/u;
/** The text before a piece ends in a letter, digit or emoji (two code units: an astral one). */
const WORD_END = /[\p{L}\p{N}\p{M}\p{Extended_Pictographic}\ufe0f]$/u;
/** ... or, inside a paragraph, a blank or the punctuation of a sentence after words. */
const SENTENCE_END = /[ ,.!?;\u3001\u3002\uff01\uff0c\uff1a\uff1b\uff1f]$/u;
/** The marker of a list item at the start of a line. */
const ITEM_MARKER = /^[ \t]*(?:[-+*]|\d{1,9}[.)])(?:[ \t]|$)/;
/** Letters or digits. */
const WORD = /[\p{L}\p{N}]/u;

/** Whether a line holds words, not only blanks or the marker of a list item it may start. */
const wordyLine = (line: string) => WORD.test(line.replace(ITEM_MARKER, ''));
/** A full stop after digits may make an ordered list item. */
const AFTER_DIGITS = /\d\./;
/** What letters after it can still make a link, an entity or an HTML block of. */
const LINK_LIKE = /[@:<&]|www/i;
/** A paragraph that may still turn out to be link definitions. */
const DEFINITION_LIKE = /^ {0,3}\[/;
/** How many blanks a text ends with. */
function trailingBlanks(text: string): number {
  let at = text.length;
  while (at > 0 && text.charCodeAt(at - 1) === 0x20) at--;
  return text.length - at;
}

/** A copy of a block or span whose raw text (and text) end with `added` more. */
function longer<T extends Token>(token: T, added: string, changes: Partial<T> = {}): T {
  const text = 'text' in token && typeof token.text === 'string' ? token.text + added : undefined;
  return { ...token, raw: token.raw + added, ...(text === undefined ? {} : { text }), ...changes };
}

/** Where a piece lands: the end of the text before it, and the line it continues. */
interface PieceEnd {
  /** The last two code units before the piece. */
  before: string;
  /** The last line before the piece. */
  line: string;
}

/**
 * The last block with `added` at its end, when one parse of the longer text gives exactly that;
 * otherwise null.
 */
function grownBlock(block: Token, added: string, end: PieceEnd): Token | null {
  if (block.type === 'code') {
    const code = block as Tokens.Code;
    const line = code.raw.slice(code.raw.lastIndexOf('\n') + 1);
    const open = /^[`~]{3}/.test(code.raw) && code.raw.includes('\n');
    // An empty last line is no part of the code's text yet.
    if (!open || line === '' || /^ {0,3}[`~]/.test(line + added)) {
      return null;
    }
    return longer(code, added);
  }
  if (!WORDS.test(added) || AFTER_DIGITS.test(end.before + added) || !wordyLine(end.line)) {
    return null;
  }
  const afterWord = WORD_END.test(end.before);
  switch (block.type) {
    case 'paragraph':
    case 'text': {
      // A paragraph keeps the blanks at its end in its text (a list leaves an item's blanks to
      // the next words). After punctuation, words may still lengthen an address before it.
      const after = afterWord || (SENTENCE_END.test(end.before) && !LINK_LIKE.test(block.raw));
      return after && !(block.type === 'text' && added.endsWith(' '))
        ? grownLeaf(block, added)
        : null;
    }
    case 'heading':
      // The blanks at the end of a heading are no part of its text.
      return afterWord && !added.endsWith(' ') ? grownLeaf(block, added) : null;
    case 'blockquote': {
      const quote = block as Tokens.Blockquote;
      const child = quote.tokens[quote.tokens.length - 1];
      if (child?.type !== 'paragraph' || !quote.raw.endsWith(child.raw)) return null;
      if (!quote.text.endsWith(child.raw)) return null;
      const grown = grownBlock(child, added, end);
      return grown && longer(quote, added, { tokens: [...quote.tokens.slice(0, -1), grown] });
    }
    case 'list':
      return grownList(block as Tokens.List, added, end);
    default:
      return null;
  }
}

/** A paragraph, heading or text whose last span, plain text, takes the words. */
function grownLeaf(block: Token, added: string): Token | null {
  const leaf = block as Tokens.Paragraph | Tokens.Heading | Tokens.Text;
  const spans = leaf.tokens;
  const span = spans?.[spans.length - 1] as Tokens.Text | undefined;
  if (!spans || span?.type !== 'text' || span.tokens !== undefined || span.escaped) return null;
  if (LINK_LIKE.test(span.text + added) || DEFINITION_LIKE.test(leaf.raw)) return null;
  if (!leaf.raw.endsWith(span.raw)) return null;
  return longer(leaf, added, { tokens: [...spans.slice(0, -1), longer(span, added)] });
}

/**
 * A list whose last item takes the words. The blanks at the end of the list are no part of the
 * item yet: they join it with the next words.
 */
function grownList(list: Tokens.List, added: string, end: PieceEnd): Token | null {
  const item = list.items[list.items.length - 1];
  const child = item?.tokens[item.tokens.length - 1];
  if (!item || !child || !item.raw.endsWith(child.raw)) return null;
  if (child.type !== 'text' && child.type !== 'paragraph') return null;
  const blanks = list.raw.slice(list.raw.length - trailingBlanks(list.raw));
  if (!list.raw.endsWith(item.raw + blanks) || item.raw.endsWith(' ')) return null;
  const after = blanks + added;
  const words = after.slice(0, after.length - trailingBlanks(after));
  // Two blanks after a list are a space of their own.
  if (after.length - words.length > 1) return null;
  if (words === '') return longer(list, added);
  // The words go on from the item's last character, not from the blanks after it.
  const grown = grownBlock(child, words, { before: item.raw.slice(-2), line: end.line });
  if (grown === null) return null;
  const grownItem = longer(item, words, { tokens: [...item.tokens.slice(0, -1), grown] });
  return longer(list, added, { items: [...list.items.slice(0, -1), grownItem] });
}

const REMARK_START = '<!--';
const REMARK_END = '--!>';

/** Where the first remark of a text that is not closed yet begins; -1 when there is none. */
function openRemarkAt(text: string): number {
  let at = text.indexOf(REMARK_START);
  while (at >= 0) {
    const end = text.indexOf(REMARK_END, at + REMARK_START.length);
    if (end < 0) return at;
    at = text.indexOf(REMARK_START, end + REMARK_END.length);
  }
  return -1;
}
