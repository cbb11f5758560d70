/*
 * Feeds each frame back in as the next input and compares index, shown characters and duration
 * with a written-out sequence.
 */
import { nextTypewriterFrame } from './typewriterFrames';

describe('nextTypewriterFrame', () => {
  it('types each text a character at a time, holds it full, then starts the next, wrapping', () => {
    const lengths = [2, 1];
    let frame = { index: 0, shown: 0 };
    const seen: string[] = [];
    // Lengths 2 and 1 make a cycle of five frames, so eight steps run past the wrap.
    for (let i = 0; i < 8; i++) {
      const next = nextTypewriterFrame(lengths, frame, 100, 1500);
      seen.push(`${next.index}:${next.shown}@${next.ms}`);
      frame = next;
    }
    expect(seen).toEqual([
      '0:1@100',
      '0:2@1500',
      '1:0@100',
      '1:1@1500',
      '0:0@100',
      '0:1@100',
      '0:2@1500',
      '1:0@100',
    ]);
  });

  // An empty text has no last character to pause on, so its blank frame gets the hold time.
  it.each([
    ['no texts', [], { index: 0, shown: 0 }, { index: 0, shown: 0, ms: 1500 }],
    ['an empty text is held', [0, 3], { index: 1, shown: 3 }, { index: 0, shown: 0, ms: 1500 }],
  ])('%s', (_name, lengths, frame, expected) => {
    expect(nextTypewriterFrame(lengths, frame, 100, 1500)).toEqual(expected);
  });
});
