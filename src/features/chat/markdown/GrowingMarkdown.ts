import { Lexer, type Token } from 'marked';

import { originalOffsetOf, prepareMessageText } from './prepareMessageText';

/** The blocks of a markdown text, and the part of its end not yet parsed. */
export interface MarkdownBlocks {
  /**
   * The blocks in groups of `GROUP_SIZE` by their place in the text; a group of complete
   * blocks keeps its identity for as long as the text only grows, and a block never moves to
   * another group, so its view is never built again.
   */
  readonly groups: readonly (readonly Token[])[];
  /** Text after the last parse of the open part, shown as it stands until it is parsed. */
  readonly tail: string;
}

export const GROUP_SIZE = 8;

/** Below this many new characters the open part waits for more before it is parsed again. */
const MIN_UNPARSED = 128;

const lexer = () => new Lexer();

/**
 * Whether a text begins with a prefix. Compared as whole strings, which the engine does far
 * faster than `startsWith` walks them: this runs for every streamed piece of a long reply.
 */
const startsWith = (text: string, prefix: string) =>
  text.length >= prefix.length && text.slice(0, prefix.length) === prefix;

/**
 * Parses a markdown reply that grows at its end (remarks replaced first). A block followed by
 * another can no longer change, so it is parsed once and kept; only the open part is parsed
 * again, and, while the text still grows, only once its new characters are half as many as
 * those already parsed of it. So the work per piece stays level however long the reply gets.
 */
export class GrowingMarkdown {
  private source = '';
  /** Length of the original text the closed blocks came from. */
  private closedLength = 0;
  private closed: Token[] = [];
  /** Full groups of complete blocks, built once each. */
  private fullGroups: Token[][] = [];
  private openParsed = '';
  private openTokens: Token[] = [];
  /** The groups of the last parse: the same array until the next one. */
  private groups: readonly (readonly Token[])[] = [];

  update(text: string, growing: boolean): MarkdownBlocks {
    if (!startsWith(text, this.source.slice(0, this.closedLength))) this.reset();
    this.source = text;
    const open = text.slice(this.closedLength);
    if (growing && startsWith(open, this.openParsed)) {
      const added = open.length - this.openParsed.length;
      if (added < Math.max(MIN_UNPARSED, this.openParsed.length / 2)) {
        return this.blocks(open.slice(this.openParsed.length));
      }
    }
    const prepared = prepareMessageText(open);
    const tokens = lexer().lex(prepared);
    let last = tokens.length - 1;
    while (last > 0 && tokens[last]?.type === 'space') last--;
    // Blocks before the last are final, as long as they end where the original text can be cut.
    let preparedEnd = 0;
    let end = 0;
    let kept = 0;
    for (let i = 0; i < last; i++) {
      const token = tokens[i] as Token;
      if (prepared.slice(preparedEnd, preparedEnd + token.raw.length) !== token.raw) break;
      const cut = originalOffsetOf(open, preparedEnd + token.raw.length);
      preparedEnd += token.raw.length;
      if (cut < 0) continue;
      for (let j = kept; j <= i; j++) this.keep(tokens[j] as Token);
      kept = i + 1;
      end = cut;
    }
    this.closedLength += end;
    this.openParsed = open.slice(end);
    this.openTokens = tokens.slice(kept);
    this.groups = this.grouped();
    return this.blocks('');
  }

  private keep(token: Token): void {
    if (token.type === 'space') return;
    this.closed.push(token);
    const full = this.fullGroups.length * GROUP_SIZE;
    if (this.closed.length - full === GROUP_SIZE) this.fullGroups.push(this.closed.slice(full));
  }

  private blocks(tail: string): MarkdownBlocks {
    return { groups: this.groups, tail: prepareMessageText(tail) };
  }

  private grouped(): Token[][] {
    const live = this.closed
      .slice(this.fullGroups.length * GROUP_SIZE)
      .concat(this.openTokens.filter((t, i) => t.type !== 'space' || i === 0));
    const groups: Token[][] = [...this.fullGroups];
    for (let at = 0; at < live.length; at += GROUP_SIZE) {
      groups.push(live.slice(at, at + GROUP_SIZE));
    }
    return groups;
  }

  private reset(): void {
    this.source = '';
    this.closedLength = 0;
    this.closed = [];
    this.fullGroups = [];
    this.openParsed = '';
    this.openTokens = [];
    this.groups = [];
  }
}
