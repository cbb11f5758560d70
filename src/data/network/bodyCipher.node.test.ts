/*
 * Tests the body cipher through its own round trips, then the interceptor that applies it to
 * requests and answers. A fresh IV makes each wire text different, so the tests decipher what was
 * just enciphered instead of comparing with a fixed ciphertext. The interceptor cases set a keyed
 * instance beside one with an empty key, which has to pass bodies on unchanged.
 */
import { BodyCipher } from './bodyCipher';
import { BodyCipherInterceptor } from './BodyCipherInterceptor';
import type { PipelineRequest, PipelineResponse } from './pipeline';

/**
 * Sixteen ASCII characters give sixteen UTF-8 bytes, one of the three key lengths the cipher
 * accepts; a character outside ASCII would change the byte count.
 */
const KEY = 'k3Y-0f-16-bytes!';

function request(headers: Record<string, unknown>, data: unknown): PipelineRequest {
  return { method: 'POST', path: '/rest/x', headers, data, responseType: 'json' };
}

describe('BodyCipher', () => {
  it('gives a text back through a round trip with a 16-byte key, with a fresh IV each time', async () => {
    const cipher = new BodyCipher(KEY);
    const text = JSON.stringify({ refid: 'c1', name: 'Aria 愛莉', n: [1, 2] });
    const one = await cipher.encryptBody(text);
    const two = await cipher.encryptBody(text);
    expect(one).not.toBe(two);
    expect(await cipher.decryptBody(one)).toBe(text);
    expect(await cipher.decryptBody(two)).toBe(text);
    const [iv, sealed] = one.split(':');
    // The IV travels as Base64 of its 16 characters, so one decoding gives the letters and digits
    // back.
    expect(atob(iv!)).toMatch(/^[A-Za-z0-9]{16}$/);
    expect(sealed).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
    const long = new BodyCipher('a'.repeat(32));
    expect(await long.decryptBody(await long.encryptBody('x'))).toBe('x');
  });

  it('draws the IV from the 62 letters and digits, all of them in use', () => {
    const cipher = new BodyCipher(KEY);
    const seen = new Set<string>();
    // 400 IVs hold 6400 characters, about 103 for each of the 62, so a character that never shows
    // up is no accident of chance.
    for (let i = 0; i < 400; i++) {
      const iv = cipher.randomIv();
      expect(iv).toMatch(/^[A-Za-z0-9]{16}$/);
      for (const ch of iv) seen.add(ch);
    }
    expect(seen.size).toBe(62);
  });

  it('splits the wire text at every colon and refuses what it cannot set up', async () => {
    const cipher = new BodyCipher(KEY);
    // One part or three give the empty text before the key or the Base64 is looked at.
    expect(await cipher.decryptBody('no-colon')).toBe('');
    expect(await cipher.decryptBody('a:b:c')).toBe('');
    await expect(cipher.decryptBody('@@@:###')).rejects.toThrow();
    await expect(new BodyCipher('').encryptBody('x')).rejects.toThrow();
    // Both parts are valid Base64, so the rejection comes from the empty key.
    await expect(new BodyCipher('').decryptBody('YQ==:YQ==')).rejects.toThrow();
  });
});

describe('BodyCipherInterceptor', () => {
  const keyed = new BodyCipherInterceptor(new BodyCipher(KEY));
  const empty = new BodyCipherInterceptor(new BodyCipher(''));

  it('enciphers a request only when it asks with the truth value true', async () => {
    const asked = await keyed.onRequest(request({ 'x-encrypt-request': true }, { a: 1 }));
    const wire = (asked.data as { encrypted: string }).encrypted;
    expect(JSON.parse(await new BodyCipher(KEY).decryptBody(wire))).toEqual({ a: 1 });
    expect(
      (await keyed.onRequest(request({ 'x-encrypt-request': 'true' }, { a: 1 }))).data,
    ).toEqual({
      a: 1,
    });
    expect((await keyed.onRequest(request({}, { a: 1 }))).data).toEqual({ a: 1 });
    expect((await empty.onRequest(request({ 'x-encrypt-request': true }, { a: 1 }))).data).toEqual({
      a: 1,
    });
  });

  it('deciphers an answer with a usable key and leaves every other answer as it arrived', async () => {
    const wire = await new BodyCipher(KEY).encryptBody('{"ok":true}');
    const answer = (data: unknown, responseType: 'json' | 'stream' = 'json'): PipelineResponse => ({
      request: { ...request({}, undefined), responseType },
      status: 200,
      headers: new Headers(),
      data,
    });
    expect((await keyed.onResponse(answer({ encrypted: wire }))).data).toEqual({ ok: true });
    const cases: unknown[] = [
      { encrypted: wire },
      { encrypted: 'anything at all' },
      { encrypted: 5 },
      { other: 1 },
      'text',
      [1],
    ];
    for (const data of cases) expect((await empty.onResponse(answer(data))).data).toEqual(data);
    // `decryptBody` gives the empty text for this wire form, yet the answer has to keep its
    // original body.
    expect((await keyed.onResponse(answer({ encrypted: 'no-colon' }))).data).toEqual({
      encrypted: 'no-colon',
    });
    const stream = new ReadableStream();
    expect((await keyed.onResponse(answer(stream, 'stream'))).data).toBe(stream);
    // The same wire text was deciphered above as a JSON answer; here the response type alone keeps
    // it sealed.
    expect((await keyed.onResponse(answer({ encrypted: wire }, 'stream'))).data).toEqual({
      encrypted: wire,
    });
  });
});
