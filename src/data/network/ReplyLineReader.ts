import { appLogger } from '../../core/appLogger';

/** One JSON object of a streamed reply, as it was parsed from its "data: " line. */
export type ReplyObject = Record<string, unknown>;

/**
 * Turns the byte chunks of a streamed reply ("data: " lines of JSON objects) into objects, each
 * exactly once, however the chunks cut the bytes. One streaming decoder serves the whole reply,
 * so a character cut by a chunk boundary arrives whole; the unterminated end of a chunk waits
 * for the next chunk before it counts as a line. A blank line gives nothing; a line that does
 * not parse is logged and skipped, except that a "data: " line that does not parse yet may be
 * completed by the plain lines that follow it (an object written over several lines).
 */
export class ReplyLineReader {
  private readonly decoder = new TextDecoder('utf-8');
  /** The decoded text after the last line feed: the start of a line still arriving. */
  private tail = '';
  /** The text of the chunk being read. */
  private piece = '';
  /**
   * Whether the chunk's text, and the part of a line held over from earlier chunks, hold none
   * of the characters a JSON string cannot hold as they stand (see `heldAsIs`); undefined until
   * a speech piece first asks, so each text is searched once at most.
   */
  private pieceAsIs: boolean | undefined;
  private tailAsIs: boolean | undefined;
  /** While a line begun in earlier chunks is taken: its part from those chunks. */
  private joinedTail: string | undefined;
  /** A "data: " text that did not parse yet, waiting for its continuation lines. */
  private pending = '';
  /** Lines that could not be parsed; kept for the reader's owner and for tests. */
  skipped = 0;

  constructor(
    private readonly onObject: (object: ReplyObject) => void,
    /** Hears a line outside any "data: " object (other answers put whole JSON lines there). */
    private readonly onPlainLine?: (line: string) => void,
  ) {}

  /** Reads one chunk; every complete line in it gives its object (in order). */
  push(chunk: Uint8Array): void {
    // A chunk that ends in an ASCII byte ends on a whole character: it is decoded (with
    // whatever the decoder still holds of the chunk before) without the decoder's slower
    // streaming mode, which only a chunk ending inside a character needs.
    const last = chunk[chunk.length - 1];
    const piece =
      last !== undefined && last < 0x80
        ? this.decoder.decode(chunk)
        : this.decoder.decode(chunk, { stream: true });
    this.piece = piece;
    this.pieceAsIs = undefined;
    // Only the new text is searched, so a long line arriving in small pieces costs each piece
    // once.
    let end = piece.indexOf('\n');
    if (end < 0) {
      // The held-over text grows by a piece nobody looked at yet.
      if (this.tail === '' || this.tailAsIs === true) this.tailAsIs = undefined;
      this.tail += piece;
      return;
    }
    let start = 0;
    if (this.tail !== '') {
      // Only the line begun in an earlier chunk is joined, never the rest of this chunk.
      const line = this.tail + piece.slice(0, end);
      this.joinedTail = this.tail;
      this.tail = '';
      this.take(line, 0, line.length);
      this.joinedTail = undefined;
      start = this.nextStart(piece, end);
      end = piece.indexOf('\n', start);
    }
    while (end >= 0) {
      if (end > start) this.take(piece, start, end);
      start = this.nextStart(piece, end);
      end = piece.indexOf('\n', start);
    }
    this.tail = start < piece.length ? piece.slice(start) : '';
    this.tailAsIs = this.pieceAsIs;
  }

  /**
   * Whether the line being taken holds only characters a JSON string holds as they stand, by
   * what was found in its chunks (a search finds nothing in most chunks).
   */
  private lineAsIs(): boolean {
    if (this.joinedTail !== undefined) {
      this.tailAsIs ??= heldAsIs(this.joinedTail);
      if (!this.tailAsIs) return false;
    }
    this.pieceAsIs ??= heldAsIs(this.piece);
    return this.pieceAsIs;
  }

  /** Where the line after the line feed at `end` starts. */
  private nextStart(text: string, end: number): number {
    // The blank line that separates two objects is passed over without a search.
    return text.charCodeAt(end + 1) === 10 ? end + 2 : end + 1;
  }

  /** One complete line, from `start` to its line feed at `end`. */
  private take(text: string, start: number, end: number): void {
    // Fast path: the server's own form, "data: {...}", with nothing waiting before it.
    if (this.pending === '' && text.charCodeAt(end - 1) === 125 && isDataPrefix(text, start)) {
      const parsed =
        textPiece(text, start + 6, end) ??
        this.audioPiece(text, start + 6, end) ??
        parseObject(text.slice(start + 6, end));
      if (parsed !== undefined) this.onObject(parsed);
      else this.line(text, start, end);
    } else this.line(text, start, end);
  }

  /** Ends the reply: the last line counts even without its line feed. */
  end(): void {
    const rest = this.tail + this.decoder.decode();
    this.tail = '';
    this.piece = '';
    if (rest !== '') this.line(rest, 0, rest.length);
    if (this.pending !== '') this.skip(this.pending);
    this.pending = '';
  }

  private line(text: string, start: number, end: number): void {
    // A carriage return before the line feed belongs to the line break.
    if (end > start && text.charCodeAt(end - 1) === 13) end -= 1;
    // Fast path: the server's own form, "data: {...}".
    if (text.startsWith('data: ', start)) {
      this.dataLine(text.slice(start + 6, end));
      return;
    }
    const line = text.slice(start, end);
    if (line.trim() === '') return;
    if (line.startsWith('data:')) {
      this.dataLine(line.slice(5));
      return;
    }
    if (this.pending === '') {
      if (this.onPlainLine) this.onPlainLine(line);
      else this.skip(line);
      return;
    }
    const joined = this.pending + line;
    const parsed = parseObject(joined);
    if (parsed === undefined) {
      this.pending = joined;
      return;
    }
    this.pending = '';
    this.onObject(parsed);
  }

  private dataLine(data: string): void {
    if (this.pending !== '') {
      this.skip(this.pending);
      this.pending = '';
    }
    const parsed = parseObject(data);
    if (parsed !== undefined) this.onObject(parsed);
    else if (data.trim() !== '') this.pending = data;
  }

  /**
   * A speech answer is mostly pieces {"audio":"..."} in the server's own form. When the closing
   * quote is the first after the opening one and the line holds no escape and no control
   * character, the text between them is the string the JSON parser would give; anything else
   * goes to the parser.
   */
  private audioPiece(text: string, start: number, end: number): ReplyObject | undefined {
    const from = start + AUDIO_PIECE_HEAD.length;
    if (end - 2 < from || text.charCodeAt(end - 2) !== 34) return undefined;
    if (!text.startsWith(AUDIO_PIECE_HEAD, start) || text.indexOf('"', from) !== end - 2) {
      return undefined;
    }
    return this.lineAsIs() ? { audio: text.slice(from, end - 2) } : undefined;
  }

  private skip(line: string): void {
    this.skipped += 1;
    appLogger.warn(`reply line skipped, not a JSON object: ${line.slice(0, 120)}`);
  }
}

const TEXT_PIECE_HEAD = '{"type":"text","content":"';
const NEEDS_JSON = /["\\\u0000-\u001f]/;

/**
 * Most objects of a reply are text pieces in the server's own key order; one whose text has no
 * escape is read without the JSON parser. Anything else (another order, an escape, a control
 * character) goes to the parser, so the result is always the parser's.
 */
function textPiece(text: string, start: number, end: number): ReplyObject | undefined {
  const from = start + TEXT_PIECE_HEAD.length;
  if (end - 2 < from || !text.startsWith(TEXT_PIECE_HEAD, start)) return undefined;
  if (text.charCodeAt(end - 2) !== 34) return undefined;
  const content = text.slice(from, end - 2);
  return NEEDS_JSON.test(content) ? undefined : { type: 'text', content };
}

const AUDIO_PIECE_HEAD = '{"audio":"';

/**
 * What a JSON string cannot hold as it stands: the control characters (but the line feed, which
 * ends a line before it is read) and the backslash that starts an escape.
 */
const NOT_AS_IS = [
  ...Array.from({ length: 32 }, (_, c) => String.fromCharCode(c)).filter((c) => c !== '\n'),
  '\\',
];

/**
 * Whether the text holds none of those characters. A search for each single character runs at
 * memory speed, several times faster than one pass of a pattern or of the JSON parser.
 */
function heldAsIs(text: string): boolean {
  for (let i = 0; i < NOT_AS_IS.length; i++) {
    if (text.indexOf(NOT_AS_IS[i] as string) >= 0) return false;
  }
  return true;
}

/** "data: " at start, compared by character codes (the hottest test of the reader). */
function isDataPrefix(text: string, start: number): boolean {
  return (
    text.charCodeAt(start) === 100 &&
    text.charCodeAt(start + 1) === 97 &&
    text.charCodeAt(start + 2) === 116 &&
    text.charCodeAt(start + 3) === 97 &&
    text.charCodeAt(start + 4) === 58 &&
    text.charCodeAt(start + 5) === 32
  );
}

function parseObject(text: string): ReplyObject | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as ReplyObject)
    : undefined;
}
