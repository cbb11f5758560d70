/*
 * Reads call event streams with `readCallEventStream`, first from chunks built by hand, then from
 * a development server. The hand-built cases vary where the bytes are cut and expect the same
 * events each time. The server cases set a script with `scriptCall` before they make the call,
 * because the script decides what the reply holds.
 */
import { firstValueFrom, toArray } from 'rxjs';

import { sampleAppHeaders } from '../../../devserver/appHeaders';
import { startDevServer, type DevServer } from '../../../devserver';
import { CALL_APP_ID, scriptCall } from '../../../devserver/routes/calls';
import { seedConversations } from '../../../devserver/routes/conversations';
import { seedUser } from '../../../devserver/routes/users';
import { readCallEventStream } from './readCallEventStream';

/**
 * Closing right after queueing loses nothing: a reader still gets the queued chunks, one by one,
 * before the stream ends.
 */
function streamOf(chunks: Uint8Array[]): ReadableStream<Uint8Array> {
  return new ReadableStream({
    start(controller) {
      for (const chunk of chunks) controller.enqueue(chunk);
      controller.close();
    },
  });
}

const encode = (text: string) => new TextEncoder().encode(text);
const token = 'data: {"event":"token","token":"tk-ü","channel_name":"ch","uid":7}\n\n';
const subscribe = 'data: {"event":"user_subscribe"}\n\n';

async function eventsOf(chunks: Uint8Array[]) {
  // `toArray` emits once, on completion, so a stream that never completed would make the test time
  // out instead of giving a short list.
  return firstValueFrom(readCallEventStream(streamOf(chunks)).pipe(toArray()));
}

describe('readCallEventStream', () => {
  const whole = encode(token + subscribe);
  // Byte 30 is the colon after the second "token", so neither half of that line is JSON by itself.
  // Single bytes cover every possible cut.
  it.each([
    ['in one chunk', [whole]],
    ['cut in the middle of the token line', [whole.subarray(0, 30), whole.subarray(30)]],
    // 0xc3 0xbc is "ü": a cut between its two bytes still decodes it whole.
    [
      'cut inside a character',
      [whole.subarray(0, whole.indexOf(0xbc)), whole.subarray(whole.indexOf(0xbc))],
    ],
    ['one byte at a time', Array.from(whole, (b) => Uint8Array.of(b))],
  ])('reads every event %s', async (_how, chunks) => {
    expect(await eventsOf(chunks)).toEqual([
      { event: 'token', token: 'tk-ü', channel_name: 'ch', uid: 7 },
      { event: 'user_subscribe' },
    ]);
  });

  it('skips a line that is no JSON and keeps the rest of its chunk', async () => {
    // Only one line feed, with no blank line, parts the broken object from the good one.
    expect(await eventsOf([encode(`data: {not json\n${token}`)])).toEqual([
      { event: 'token', token: 'tk-ü', channel_name: 'ch', uid: 7 },
    ]);
  });
});

describe('the stand-in call route', () => {
  let server: DevServer;
  let signedIn: { token: string; conversationId: string };
  // A new server for each test keeps one test's script away from the next; the seeded user and
  // conversation supply what `call` sends.
  beforeEach(async () => {
    server = await startDevServer();
    const { user, token } = seedUser(server);
    signedIn = {
      token,
      conversationId: seedConversations(server, user.refid, 1)[0]!.conversationId,
    };
  });
  afterEach(() => server.close());

  async function call() {
    const response = await fetch(`${server.url}/rest/chat/chat_rt`, {
      method: 'POST',
      headers: sampleAppHeaders(signedIn.token),
      body: JSON.stringify({ lang: 'en', conversationId: signedIn.conversationId }),
    });
    return response;
  }

  it('streams the token across cut lines and past a garbage line, then ends as scripted', async () => {
    // Garbage stands before the token and between the two steps, yet the three real events have to
    // arrive in order.
    scriptCall(server, {
      cutLines: true,
      garbageBeforeToken: '{"event": "tok',
      steps: [{ event: 'user_subscribe' }, { garbage: 'oops' }, { event: 'send_picture' }],
      endAfterMs: 0,
    });
    const response = await call();
    const events = await firstValueFrom(readCallEventStream(response.body!).pipe(toArray()));
    expect(events.map((e) => e.event)).toEqual(['token', 'user_subscribe', 'send_picture']);
    expect(events[0]).toMatchObject({ appid: CALL_APP_ID, uid: expect.any(Number) });
  });

  it('refuses a start as scripted', async () => {
    scriptCall(server, { error: { code: 407065, msg: 'gone' } });
    const response = await call();
    // The scripted code is expected in the JSON body, while the HTTP status is 400.
    expect([response.status, await response.json()]).toEqual([400, { code: 407065, msg: 'gone' }]);
  });

  it("serves the character's voice as a WAV file", async () => {
    const response = await fetch(`${server.url}/rtc/voice?channel=c`);
    const bytes = Buffer.from(await response.arrayBuffer());
    expect(response.headers.get('content-type')).toBe('audio/wav');
    expect(bytes.subarray(0, 4).toString()).toBe('RIFF');
    // More than 32000 bytes are required, so a file header with no sound after it would fail.
    expect(bytes.length).toBeGreaterThan(16000 * 2);
  });
});
