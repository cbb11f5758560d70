/*
 * Exercises the account routes over HTTP against a server started before each test and closed
 * after it. Requests go through `call`, while `seedUser` and the request log work on the same
 * server object in this process. That lets a test prepare accounts without signing in and read the
 * e-mailed code.
 */
import { sampleAppHeaders } from '../appHeaders';
import { startDevServer, type DevServer } from '../index';
import { seedUser } from './users';

describe('the stand-in account routes', () => {
  let server: DevServer;
  beforeEach(async () => {
    server = await startDevServer();
  });
  afterEach(() => server.close());

  // Passing a body, even `{}`, makes the call a POST; leaving it out makes it a GET.
  const call = async (path: string, token?: string, body?: unknown) => {
    const res = await fetch(server.url + path, {
      method: body === undefined ? 'GET' : 'POST',
      headers: sampleAppHeaders(token),
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return [res.status, (await res.json()) as Record<string, unknown>] as const;
  };

  it('knows the users it made: info for a known token, 401 for others, none after cancellation', async () => {
    const [, guest] = await call('/rest/user/guestLogin', undefined, {});
    const token = guest.token as string;
    const [status, info] = await call('/rest/user/info', token);
    expect([status, info.refid, 'token' in info]).toEqual([200, guest.refid, false]);
    expect((await call('/rest/user/info', 'tk_unknown'))[0]).toBe(401);
    expect((await call('/rest/user/info'))[0]).toBe(401);
    expect((await call('/rest/user/cancellation', token, {}))[0]).toBe(200);
    expect((await call('/rest/user/info', token))[0]).toBe(401);
  });

  it('binds an e-mail only with its code and not when another account has it', async () => {
    const taken = seedUser(server, { email: 'ann@mail.co' });
    const guest = seedUser(server);
    await call('/rest/user/send-email-code', undefined, { email: 'ann@mail.co' });
    // The answer to this call is an empty object, so the random code is read from the note its
    // handler leaves in the log.
    const code = server.requests('/rest/user/send-email-code')[0]!.notes.emailCode;
    const [status, body] = await call('/rest/user/bind-email', guest.token, {
      email: 'ann@mail.co',
      code,
    });
    // 406305 instead of 406304 shows that the code was accepted, and so used up, before the
    // address was found on the other account.
    expect([status, body.code]).toEqual([400, 406305]);
    expect(taken.user.email).toBe('ann@mail.co');
    expect(guest.user.email).toBeUndefined();
    expect(
      (await call('/rest/user/send-email-code', undefined, { email: 'not an address' }))[1].code,
    ).toBe(400201);
  });
});
