/*
 * Checks that the reader turns a byte stream of "data:" lines into the same objects however the
 * bytes are cut into chunks. The cases go through one helper that pushes the chunks in order, ends
 * the reader and returns the objects with the count of skipped lines. Expected values are either
 * written out or taken from JSON.parse, which serves as the reference for text and speech pieces.
 */
import { appLogger } from '../../core/appLogger';
import { ReplyLineReader, type ReplyObject } from './ReplyLineReader';

appLogger.level = 'silent';

const encoder = new TextEncoder();

/**
 * Each call uses a new reader, so no half-read line passes from one case to the next. The count is
 * read after end(), because an object still open at the end of the reply is counted as skipped
 * too.
 */
function read(chunks: readonly Uint8Array[]): { objects: ReplyObject[]; skipped: number } {
  const objects: ReplyObject[] = [];
  const reader = new ReplyLineReader((o) => objects.push(o));
  for (const chunk of chunks) reader.push(chunk);
  reader.end();
  return { objects, skipped: reader.skipped };
}

const whole = (text: string) => [encoder.encode(text)];

/**
 * The mix matters for the cuts: Chinese characters take three bytes in UTF-8 and the emoji four,
 * so some offsets fall inside a character, and the quotes and the line feed become escapes that a
 * cut can split.
 */
const objects = [
  { type: 'event', content: 'text_start', refid: 'r1' },
  { type: 'text', content: '你好，' },
  { type: 'text', content: 'I missed you 💜' },
  { type: 'text', content: 'she said "wait"\n' },
  { audio: 'UklGRiQAAABXQVZF' },
  { type: 'event', content: 'text_end' },
];
/**
 * JSON.stringify escapes the line feed inside the content, so each object stays on one line; the
 * second line feed adds a blank line that must give nothing.
 */
const reply = objects.map((o) => `data: ${JSON.stringify(o)}\n\n`).join('');
const bytes = encoder.encode(reply);

describe('ReplyLineReader', () => {
  it('gives every object once however two chunks cut the reply (every byte offset)', () => {
    // Both ends are included, so an empty first chunk and an empty last chunk are covered. The
    // offset is part of the compared value so that a failure shows which cut broke.
    for (let cut = 0; cut <= bytes.length; cut++) {
      const result = read([bytes.subarray(0, cut), bytes.subarray(cut)]);
      expect({ cut, ...result }).toEqual({ cut, objects, skipped: 0 });
    }
  });

  it('gives the same objects for replies cut into three pieces and into single bytes', () => {
    // The steps of 7 and 11 sample the pairs of cuts to keep their number low. Where b equals a,
    // the middle chunk is empty.
    for (let a = 1; a < bytes.length; a += 7) {
      for (let b = a; b <= bytes.length; b += 11) {
        const parts = [bytes.subarray(0, a), bytes.subarray(a, b), bytes.subarray(b)];
        expect(read(parts).objects).toEqual(objects);
      }
    }
    const single = Array.from(bytes, (_, i) => bytes.subarray(i, i + 1));
    expect(read(single).objects).toEqual(objects);
  });

  // Each row holds a name, the reply text, the expected objects and the expected skip count. An
  // open line is joined with the next one if that completes it, but a new "data:" line abandons
  // it, which counts as one skip.
  it.each([
    [
      'blank and whitespace lines give nothing',
      'data: {"a":1}\n\n   \n\t\n\ndata: {"a":2}\n',
      [{ a: 1 }, { a: 2 }],
      0,
    ],
    ['CRLF line ends', 'data: {"a":1}\r\n\r\ndata: {"a":2}\r\n', [{ a: 1 }, { a: 2 }], 0],
    [
      'the last line without its line feed',
      'data: {"a":1}\ndata: {"a":2}',
      [{ a: 1 }, { a: 2 }],
      0,
    ],
    ['"data:" without the space', 'data:{"a":1}\n', [{ a: 1 }], 0],
    [
      'a garbage line is skipped',
      'data: {"a":1}\n<html>oops</html>\ndata: {"a":2}\n',
      [{ a: 1 }, { a: 2 }],
      1,
    ],
    ['a data line that never completes is skipped', 'data: {"a":\ndata: {"a":2}\n', [{ a: 2 }], 1],
    [
      'a data line completed by the next line',
      'data: {"a":\n1}\n\n\ndata: {"b":2}\n',
      [{ a: 1 }, { b: 2 }],
      0,
    ],
    [
      'a completed object is not given again by later lines',
      'data: {"a":\n1}\n \n\n',
      [{ a: 1 }],
      0,
    ],
    [
      'values that are no objects are skipped',
      'data: 42\ndata: [1]\ndata: "x"\ndata: null\n',
      [],
      4,
    ],
    ['an open object at the end is skipped', 'data: {"a":1}\ndata: {"b"', [{ a: 1 }], 1],
  ])('%s', (_name, text, expected, skipped) => {
    expect(read(whole(text))).toEqual({ objects: expected, skipped });
  });

  it('reads text pieces exactly as the JSON parser does', () => {
    const lines = [
      '{"type":"text","content":"plain"}',
      '{"type":"text","content":""}',
      '{"type":"text","content":"with \\"quotes\\" and \\\\ and \\n"}',
      '{"type":"text","content":"\\u4f60\\u597d"}',
      '{"content":"other order","type":"text"}',
      '{"type":"text","content":"extra","refid":"x"}',
      '{"type":"text","content":"emoji 💜 and 中文"}',
    ];
    const result = read(whole(lines.map((l) => `data: ${l}\n`).join('')));
    expect(result.objects).toEqual(lines.map((l) => JSON.parse(l)));
    // A raw control character is no valid JSON text: the line is skipped, not read around.
    expect(read(whole('data: {"type":"text","content":"a\tb"}\n')).skipped).toBe(1);
  });

  it('reads speech pieces exactly as the JSON parser does', () => {
    const lines = [
      '{"audio":"QUJD"}',
      '{"audio":""}',
      '{"audio":"QU\\/D"}',
      '{"audio":"\\u0051UJD"}',
      '{"audio":"QQ==","type":"more"}',
      '{"audio":"a","audio":"b"}',
      '{"audio":"say \\"hi\\""}',
      '{"audio": "QUJD"}',
      '{"audio":"中文 💜"}',
    ];
    const result = read(whole(lines.map((l) => `data: ${l}\n`).join('')));
    expect(result.objects).toEqual(lines.map((l) => JSON.parse(l)));
    // A raw control character is no valid JSON text, inside a speech piece as anywhere.
    expect(read(whole('data: {"audio":"QU\rJD"}\n'))).toEqual({ objects: [], skipped: 1 });
    // The bad line costs only itself: one skip, and the piece after it still arrives.
    expect(read(whole('data: {"audio":"QU\u0001JD"}\ndata: {"audio":"QQ=="}\n'))).toEqual({
      objects: [{ audio: 'QQ==' }],
      skipped: 1,
    });
  });

  // The control character, tab and carriage return are real characters in the reply, which JSON
  // forbids inside a string, while the doubled backslash leaves a valid JSON escape for "/".
  it.each([
    ['clean pieces', ['QUJD', 'QUJDRA==', 'QQ==']],
    ['a control character in one piece', ['QUJD', 'QU\u0001JD', 'QQ==']],
    ['a tab and a carriage return', ['QU\tJD', 'QUJD', 'QQ\r==']],
    ['an escape in one piece', ['QUJD', 'QU\\/JD', 'QQ==']],
  ])(
    'reads speech pieces with %s as the parser does, wherever two or three chunks cut them',
    (_name, audio) => {
      const text = audio.map((a) => `data: {"audio":"${a}"}\n`).join('');
      const expected = audio.flatMap((a) => {
        try {
          return [JSON.parse(`{"audio":"${a}"}`) as ReplyObject];
        } catch {
          // An empty array makes flatMap drop the piece, so the row with a tab and a carriage
          // return expects just its middle piece.
          return [];
        }
      });
      const all = encoder.encode(text);
      for (let a = 0; a <= all.length; a++) {
        // Starting b at a leaves the middle chunk empty, which makes that round a plain two-chunk
        // cut at every offset.
        for (let b = a; b <= all.length; b += 5) {
          const parts = [all.subarray(0, a), all.subarray(a, b), all.subarray(b)];
          expect({ a, b, objects: read(parts).objects }).toEqual({ a, b, objects: expected });
        }
      }
    },
  );

  it('keeps a character cut by a chunk boundary whole', () => {
    const text = encoder.encode('data: {"c":"💜"}\n');
    // 0xf0 is the first of the emoji's four bytes, at index 12, so the cut at 14 leaves two bytes
    // in each chunk.
    const at = text.indexOf(0xf0) + 2;
    expect(read([text.subarray(0, at), text.subarray(at)]).objects).toEqual([{ c: '💜' }]);
  });
});
