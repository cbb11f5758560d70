/*
 * Checks the Base64 functions in both directions, their refusal of malformed text, and decoding
 * several pieces into one shared buffer.
 */
import { base64ByteLength, decodeBase64Into, fromBase64, toBase64 } from './base64';

describe('Base64', () => {
  it.each([
    ['', []],
    ['QQ==', [65]],
    ['QUI=', [65, 66]],
    ['QUJD', [65, 66, 67]],
    ['/+8A', [255, 239, 0]],
  ])('%j decodes to its bytes and back', (text, bytes) => {
    expect([...fromBase64(text)]).toEqual(bytes);
    expect(toBase64(new Uint8Array(bytes))).toBe(text);
  });

  it.each(['QQ=', 'Q===', 'QQ=A', 'QU I', 'QUJ\u00e9', '====', '-_-_', 'QUJDR'])(
    '%j is refused',
    (text) => {
      expect(() => fromBase64(text)).toThrow('invalid Base64');
    },
  );

  it('decodes pieces one after another into one buffer', () => {
    const pieces = ['QUJD', 'REU=', 'Rg=='];
    // The pieces hold 3, 2 and 1 bytes, so the buffer has 6, and each call returns the offset
    // where the next one writes.
    const out = new Uint8Array(pieces.reduce((n, p) => n + base64ByteLength(p), 0));
    let at = 0;
    for (const piece of pieces) at = decodeBase64Into(piece, out, at);
    expect(new TextDecoder().decode(out)).toBe('ABCDEF');
    expect(decodeBase64Into('QU!D', out, 0)).toBe(-1);
  });
});
