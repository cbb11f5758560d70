import { appLogger } from '../../core/appLogger';
import { SpeechCollector } from './SpeechCollector';

appLogger.level = 'silent';

const b64 = (bytes: number[]) => Buffer.from(bytes).toString('base64');

describe('SpeechCollector', () => {
  it('joins 1,000 pieces in their order into one buffer', () => {
    const collector = new SpeechCollector();
    const expected: number[] = [];
    for (let i = 0; i < 1000; i++) {
      const piece = [i % 256, (i * 7) % 256, ...(i % 3 === 0 ? [] : [i % 5])];
      expected.push(...piece);
      collector.add(b64(piece));
    }
    expect([...collector.bytes()]).toEqual(expected);
    expect(collector.url).toBeNull();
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
