/*
 * Pins down how the texts of a speech answer turn into one byte buffer or one address, and which
 * bytes count as playable sound. The collector cases feed Base64 text piece by piece and compare
 * the joined result with the source bytes, so a lost, repeated or swapped piece shows. Bad pieces
 * sit between good ones to prove that they leave no trace in the buffer. The last table gives the
 * sound check short headers and texts.
 */
import { appLogger } from '../../core/appLogger';
import { looksLikeAudio, SpeechCollector } from './SpeechCollector';

appLogger.level = 'silent';

const b64 = (bytes: number[]) => Buffer.from(bytes).toString('base64');

describe('SpeechCollector', () => {
  it('joins 1,000 pieces in their order into one buffer', () => {
    const collector = new SpeechCollector();
    const expected: number[] = [];
    for (let i = 0; i < 1000; i++) {
      // Pieces of two and three bytes alternate, so Base64 with and without padding is mixed. All
      // 1,000 make 2,666 bytes, which fit one 64 KiB block.
      const piece = [i % 256, (i * 7) % 256, ...(i % 3 === 0 ? [] : [i % 5])];
      expected.push(...piece);
      collector.add(b64(piece));
    }
    expect([...collector.bytes()]).toEqual(expected);
    expect(collector.url).toBeNull();
  });

  it('keeps the order of large pieces, one larger than all before, and skips a bad one among them', () => {
    // Each good piece overflows the block before it: 50,000 + 50,000 exceeds 65,536, and 200,000
    // gets a block of exactly its size, which leaves no room for the 7.
    const sizes = [50_000, 50_000, 200_000, 7, 70_000];
    // The offset `p` makes the two pieces of 50,000 bytes differ; without it, swapping them would
    // go unnoticed.
    const pieces = sizes.map((n, p) =>
      Buffer.from(Array.from({ length: n }, (_, i) => (i * 31 + p) % 256)),
    );
    const collector = new SpeechCollector();
    pieces.forEach((piece, i) => {
      collector.add(piece.toString('base64'));
      if (i === 2) collector.add('QU*D'.repeat(1000));
    });
    expect(Buffer.from(collector.bytes()).equals(Buffer.concat(pieces))).toBe(true);
  });

  it.each<[string, string[], number[], string | null]>([
    ['a piece that is no Base64 is skipped', [b64([1]), 'not base64!', b64([2])], [1, 2], null],
    [
      'a piece with a wrong letter is skipped',
      [b64([1, 2, 3]), 'QU*D', b64([4])],
      [1, 2, 3, 4],
      null,
    ],
    [
      'the last address wins',
      ['https://a.test/1.wav', 'https://a.test/2.wav'],
      [],
      'https://a.test/2.wav',
    ],
    [
      'a text beginning "http" that is no address is dropped',
      ['httpfoo/x.wav', b64([9])],
      [9],
      null,
    ],
  ])('%s', (_name, texts, bytes, url) => {
    const collector = new SpeechCollector();
    texts.forEach((t) => collector.add(t));
    expect([...collector.bytes()]).toEqual(bytes);
    expect(collector.url).toBe(url);
  });
});

describe('looksLikeAudio', () => {
  // One byte per character puts "WAVE" at offset 8, where the RIFF check looks for it.
  const bytes = (text: string) => new Uint8Array(Buffer.from(text, 'latin1'));
  it.each<[string, Uint8Array, boolean]>([
    ['a WAV file', bytes('RIFF\x24\x00\x00\x00WAVEfmt '), true],
    ['another RIFF file', bytes('RIFF\x24\x00\x00\x00AVI LIST'), false],
    ['an MP3 with its tag', bytes('ID3\x04\x00\x00'), true],
    ['an MP3 frame', new Uint8Array([0xff, 0xfb, 0x90, 0x44]), true],
    ['an Ogg file', bytes('OggS\x00\x02'), true],
    ['raw samples', new Uint8Array([1, 2, 3, 250, 0]), true],
    ['nothing', new Uint8Array(0), false],
    ['an HTML page', bytes('<html><body>Bad Gateway</body></html>'), false],
    ['a JSON message', bytes('{"code":500,"msg":"busy"}'), false],
  ])('%s: %s', (_name, given, audio) => {
    expect(looksLikeAudio(given)).toBe(audio);
  });
});
