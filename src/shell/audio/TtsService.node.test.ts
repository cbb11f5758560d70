/*
 * Runs the speech service through its real repository, data source and HTTP client against a local
 * server whose speech answers are scripted. A test first sets the script or a failure, then sends
 * the same request body and looks at the texts, or the error, that come out. Failures show up in
 * two places: a refused request is a failed outcome, while an answer that breaks off later is a
 * successful outcome whose stream ends in an error.
 */
import { lastValueFrom, toArray } from 'rxjs';

import { speechWav } from '../../../devserver/fixtures/speechWav';
import { scriptTts, type TtsScript } from '../../../devserver/routes/tts';
import { seedUser } from '../../../devserver/routes/users';
import { fromBase64 } from '../../core/base64';
import { serverErrorBody } from '../../data/network/serverErrorBody';
import { TtsRepositoryImpl } from '../../data/repositories/TtsRepository';
import { TtsDataSource } from '../../data/sources/TtsDataSource';
import { startHttpTestKit, type HttpTestKit } from '../../data/testing/httpTestKit';
import { TtsService } from './TtsService';

const body = { synthesizerId: 'voice-1', text: 'Hello there', demo: false, language: 'en' };

describe('TtsService against the stand-in server', () => {
  let kit: HttpTestKit;
  let service: TtsService;
  beforeEach(async () => {
    kit = await startHttpTestKit();
    // The token has to be in place before the first request, and it must belong to a user this
    // very server knows.
    kit.shell.token = seedUser(kit.server).token;
    service = new TtsService(new TtsRepositoryImpl(new TtsDataSource(kit.http)));
  });
  afterEach(() => kit.stop());

  // Gathers the stream into one array, which also works for an empty stream; `lastValueFrom` alone
  // would reject there. Only for answers that succeed, as a failed outcome has no stream to read.
  const texts = async () => {
    const outcome = await service.requestTts(body);
    return lastValueFrom(outcome.value!.pipe(toArray()));
  };

  it.each<[string, TtsScript]>([
    ['in whole lines', { seconds: 0.5, pieces: 6 }],
    ['cut inside lines and objects', { seconds: 0.5, pieces: 6, cutAt: [3, 9, 200, 1001, 4000] }],
    ['in one piece', { seconds: 0.5, pieces: 1 }],
  ])('collects the WAV of "data: " events sent %s', async (_name, script) => {
    scriptTts(kit.server, script);
    // Each text is Base64 of its own, so it is decoded before joining; padding at the end of one
    // piece would otherwise land in the middle of the whole.
    const chunks = (await texts()).map(fromBase64);
    const joined = Buffer.concat(chunks);
    // The expected sound is built from the same 0.5 seconds and the text length, 11 for "Hello
    // there".
    expect(joined.equals(speechWav(0.5, body.text.length))).toBe(true);
    expect(joined.subarray(0, 4).toString('ascii')).toBe('RIFF');
    const [sent] = kit.server.requests('/rest/chat/tts');
    expect(sent!.body).toEqual(body);
    expect(sent!.rawPath).not.toBe('/rest/chat/tts'); // sent under its alias
  });

  it('gives the address of an answer of one JSON line, which serves the sound', async () => {
    scriptTts(kit.server, { form: 'url', seconds: 0.25, cutAt: [5] });
    const [url, ...rest] = await texts();
    expect(rest).toEqual([]);
    const sound = await fetch(url!);
    expect(sound.headers.get('content-type')).toBe('audio/wav');
    expect(Buffer.from(await sound.arrayBuffer()).equals(speechWav(0.25, body.text.length))).toBe(
      true,
    );
  });

  // The code in the body is independent of the HTTP status: 429022 comes with status 400, and the
  // code is what callers compare.
  it.each([
    [{ kind: 'status' as const, status: 500, code: 500001, msg: 'speech engine down' }],
    [{ kind: 'status' as const, status: 400, code: 429022, msg: 'choose a voice first' }],
  ])('passes a failing answer on with its error body (%#)', async (mode) => {
    kit.server.fail('/rest/chat/tts', mode);
    const outcome = await service.requestTts(body);
    expect(outcome.isFailure).toBe(true);
    expect(serverErrorBody(outcome.failure!)).toEqual({ code: mode.code, msg: mode.msg });
  });

  it('ends the texts with an error when the answer breaks off in the middle', async () => {
    scriptTts(kit.server, { seconds: 0.5, pieces: 4, cutAt: [4000], breakAfter: 6000 });
    const outcome = await service.requestTts(body);
    const got: string[] = [];
    // Resolves on either ending, so a stream that completes cleanly yields null and fails the
    // check below instead of hanging the test.
    const error = await new Promise<unknown>((resolve) =>
      outcome.value!.subscribe({
        next: (t) => got.push(t),
        error: resolve,
        complete: () => resolve(null),
      }),
    );
    expect(error).not.toBeNull();
    expect(got.length).toBeGreaterThan(0);
  });
});
