import { settingsFromEnv } from '../../config/settings';
import { sampleAppHeaders } from '../appHeaders';
import { startDevServer, type DevServer } from '../index';
import { appLogs } from './logger';
import { seedUser } from './users';

/**
 * An empty environment keeps the variables of the machine running the tests from changing the
 * aliases.
 */
const aliases = settingsFromEnv({}).pathAliases;

describe('the stand-in server routes', () => {
  let server: DevServer;
  // Logs, uploads and users live in the server's state, so a new server for each test keeps one
  // test's records out of the next.
  beforeEach(async () => {
    server = await startDevServer();
  });
  afterEach(() => server.close());

  // The default headers are built anew for each call that passes none.
  const post = (path: string, body: unknown, headers = sampleAppHeaders()) =>
    fetch(server.url + path, { method: 'POST', headers, body: JSON.stringify(body) });

  it('answers aliased paths through the shared table and the logger path as it is', async () => {
    const aliased = await post(`/rest${aliases['/character/recommendation']}`, {
      page: 1,
      pageSize: 20,
    });
    expect(aliased.status).toBe(200);
    expect(((await aliased.json()) as { list: unknown[] }).list).toHaveLength(20);
    const models = await fetch(`${server.url}/rest${aliases['/chat/chat_models']}`, {
      headers: sampleAppHeaders(),
    });
    expect(((await models.json()) as { models: unknown[] }).models).toHaveLength(3);
    expect((await post('/rest/logger', { app_error: 'TypeError: x is undefined' })).status).toBe(
      200,
    );
    // toEqual on the whole list also proves that the calls before it logged nothing and that the
    // body is kept unchanged.
    expect(appLogs(server)).toEqual([{ app_error: 'TypeError: x is undefined' }]);
  });

  it('refuses a request without the app headers, naming what is wrong', async () => {
    const cases: [Record<string, string>, string][] = [
      [{}, 'qx-rid is not a UUID v4'],
      [{ ...sampleAppHeaders(), 'qx-rid': '1234' }, 'qx-rid is not a UUID v4'],
      [{ ...sampleAppHeaders(), 'qx-mid': 'other' }, 'qx-mid is not bezun'],
      [
        { ...sampleAppHeaders(), authorization: 'Bearer abc' },
        'authorization must be the bare token',
      ],
    ];
    // Apart from the empty set, each case spoils one header of a valid set, so the message can
    // only come from that header.
    for (const [headers, problem] of cases) {
      const res = await post('/rest/character/search', { query: 'a' }, headers);
      const body = (await res.json()) as { code: number; msg: string };
      expect([res.status, body.code]).toEqual([400, 400100]);
      expect(body.msg).toContain(problem);
    }
  });

  it('serves drawn portraits and stores what is put to its upload targets', async () => {
    const list = (await (await post('/rest/character/list', { page: 1, pageSize: 20 })).json()) as {
      tags: unknown[];
      list: { avatarUrl: string; photoUrlList: string[] }[];
    };
    expect(list.tags).toHaveLength(10);
    const picture = await fetch(list.list[0]!.photoUrlList[0]!);
    expect(picture.headers.get('content-type')).toBe('image/png');
    const bytes = new Uint8Array(await picture.arrayBuffer());
    // A PNG file starts with a byte that is no letter, followed by the letters P, N and G, hence
    // the slice from 1 to 4.
    expect([...bytes.slice(1, 4)].map((b) => String.fromCharCode(b)).join('')).toBe('PNG');
    expect(new URL(list.list[0]!.avatarUrl).host).toBe(new URL(server.url).host);

    const { token } = seedUser(server);
    const signedIn = sampleAppHeaders(token);
    const targets = (await (
      await post('/rest/character/custom/image_upload', { hashList: ['1.jpeg'] }, signedIn)
    ).json()) as {
      urlList: { objUrl: string; objPath: string }[];
    };
    const [target] = targets.urlList;
    expect(target!.objPath).toBe('character/1.jpeg');
    // The put carries no app headers: the address handed out is enough.
    const put = await fetch(target!.objUrl, {
      method: 'PUT',
      headers: { 'Content-Type': 'application/octet-stream' },
      body: new Uint8Array([0xff, 0xd8, 1, 2]),
    });
    expect(put.status).toBe(200);
    const back = await fetch(
      `${server.url}/upload/object?key=${encodeURIComponent(target!.objPath)}`,
    );
    // The bytes went up as application/octet-stream, so the image type in the answer is not an
    // echo of the upload's header.
    expect(back.headers.get('content-type')).toBe('image/jpeg');
    expect(new Uint8Array(await back.arrayBuffer())).toEqual(new Uint8Array([0xff, 0xd8, 1, 2]));
    expect((await post('/rest/chat/uploadurl', { hashList: [] }, signedIn)).status).toBe(400);
  });

  it('refuses the configuration of a character it does not know with the invalid-character code', async () => {
    const res = await post('/rest/character/config', { refid: 'nobody', type: 'public' });
    expect([res.status, ((await res.json()) as { code: number }).code]).toEqual([400, 407065]);
  });

  it('pages a thousand characters in one tag to its end, and answers an empty tag with nothing', async () => {
    const page = async (tagRefid: string, n: number) =>
      (await (await post('/rest/character/list', { page: n, pageSize: 20, tagRefid })).json()) as {
        list: { refid: string; name: string }[];
        tags?: unknown;
      };
    const first = await page('tag_everyone', 1);
    expect(first.tags).toBeUndefined();
    expect(first.list).toHaveLength(20);
    // Fifty pages of 20 make 1000, so page 50 is the last full one and page 51 is an empty list,
    // not an error.
    expect((await page('tag_everyone', 50)).list).toHaveLength(20);
    expect((await page('tag_everyone', 51)).list).toEqual([]);
    expect((await page('tag_new', 1)).list).toEqual([]);
    // Names come in several scripts.
    const names = first.list.map((c) => c.name).join(' ');
    expect(names).toMatch(/[\u30a0-\u30ff]/);
    expect(names).toMatch(/[\uac00-\ud7af]/);
    expect(names).toMatch(/[\u0400-\u04ff]/);
  });

  it('fails the next list page when told to, then answers again', async () => {
    // The failure is used up by one request: the same body sent again gets its 20 entries.
    server.fail('/rest/character/list', { kind: 'status', status: 500 });
    const body = { page: 3, pageSize: 20, tagRefid: 'tag_everyone' };
    const failed = await post('/rest/character/list', body);
    expect(failed.status).toBe(500);
    const again = await post('/rest/character/list', body);
    expect(((await again.json()) as { list: unknown[] }).list).toHaveLength(20);
  });
});
