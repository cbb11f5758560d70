/*
 * Holds three Base64 decoders to one behaviour: the same cases run against each, checking the
 * bytes written, the offset returned and the refusal of broken text with -1. The last block checks
 * the form that allocates its own array and throws.
 */
import { base64ByteLength, decodeBase64Into as decodeInJs } from '../../core/base64';
import { decodeBase64IntoWithAtob } from './atobBase64';
import { decodeBase64, decodeBase64Into } from './platformBase64';

// The Node form (Buffer), the browser and Hermes form (atob) and the JavaScript decoder an
// engine without atob falls back to must agree on every text, good or broken.
const decoders = [
  ['Buffer', decodeBase64Into],
  ['atob', decodeBase64IntoWithAtob],
  ['JavaScript', decodeInJs],
] as const;

/**
 * Steps of 73, an odd number, do not repeat a value modulo 256 early, so the first 256 entries
 * hold every byte once: 11, 84, 157 and on.
 */
const random = Array.from({ length: 1000 }, (_, i) => (i * 73 + 11) % 256);

describe.each(decoders)('Base64 by %s', (_name, decode) => {
  it.each<[string, number[]]>([
    ['', []],
    ['QQ==', [65]],
    ['QUI=', [65, 66]],
    ['QUJD', [65, 66, 67]],
    ['/+8A', [255, 239, 0]],
    [Buffer.from(random).toString('base64'), random],
  ])('%j decodes to its bytes at the given place', (text, bytes) => {
    // The sevens around the target show up a write outside it: two before the offset, one after
    // the bytes.
    const out = new Uint8Array(bytes.length + 3).fill(7);
    expect(decode(text, out, 2)).toBe(2 + bytes.length);
    expect([...out]).toEqual([7, 7, ...bytes, 7]);
  });

  it.each(['QQ=', 'Q===', 'QQ=A', 'QU I', 'QUJ\u00e9', '====', '-_-_', 'QUJDR', 'QU*D', 'QUJD\n'])(
    '%j is refused',
    (text) => {
      expect(decode(text, new Uint8Array(8), 0)).toBe(-1);
    },
  );

  it('takes a text with one character changed exactly when it is still standard Base64', () => {
    // Every changed text keeps its eight characters, so the pattern need not check the length. It
    // lets leftover bits pass: "QUJDQU==" counts as standard though its last U carries bits beyond
    // the byte.
    const standard = /^[A-Za-z0-9+/]*={0,2}$/;
    const characters = [
      ...Array.from({ length: 0x250 }, (_, c) => String.fromCharCode(c)),
      '\u0141',
      '\u2028',
      '\ufeff',
      '\ud83d',
    ];
    const wrong: string[] = [];
    for (const base of ['QUJDQUJD', 'QUJDQUI=', 'QUJDQQ==']) {
      for (let at = 0; at < base.length; at++) {
        for (const c of characters) {
          const text = base.slice(0, at) + c + base.slice(at + 1);
          const out = new Uint8Array(8);
          const taken = decode(text, out, 0) >= 0;
          if (taken !== standard.test(text)) wrong.push(text);
          else if (
            taken &&
            !Buffer.from(out.subarray(0, base64ByteLength(text))).equals(
              Buffer.from(text, 'base64'),
            )
          ) {
            wrong.push(text);
          }
        }
      }
    }
    expect(wrong).toEqual([]);
  });
});

describe('decodeBase64', () => {
  it('gives the bytes or throws', () => {
    expect([...decodeBase64('QUI=')]).toEqual([65, 66]);
    expect(() => decodeBase64('QU*D')).toThrow('invalid Base64');
  });
});
