/*
 * Runs the character-creation routes over real HTTP against a dev server started for each test.
 * The tests share two helpers: `post` sends a signed-in JSON request, and `finishedTask` creates a
 * portrait task and queries it until the default script would have finished it. The first test
 * follows the whole path, from portrait through character, config and chat to deletion. The others
 * cover refused bodies, scripted task endings and the image configurations of a character. Scripts
 * have to be queued before the task is created, because a task takes its script at creation.
 */
import { sampleAppHeaders } from '../appHeaders';
import { startDevServer, type DevServer } from '../index';
import { scriptCustomTask } from './customCharacters';
import { pictureKey } from '../fixtures/characters';
import { seedCustomCharacters } from './characters';
import { seedUser } from './users';

describe('the stand-in server creation routes', () => {
  let server: DevServer;
  let token: string;
  let userRefid: string;
  // Queued scripts, tasks and image configurations are kept in the server's own state, so a new
  // server for each test stops a leftover script from ending another test's task.
  beforeEach(async () => {
    server = await startDevServer();
    const seeded = seedUser(server);
    token = seeded.token;
    userRefid = seeded.user.refid;
  });
  afterEach(() => server.close());

  const post = async (path: string, body: unknown) => {
    const res = await fetch(server.url + path, {
      method: 'POST',
      headers: sampleAppHeaders(token),
      body: JSON.stringify(body),
    });
    // The body is parsed whatever the status, so the refusal tests can read `code` and `msg` from
    // the same result.
    return { status: res.status, body: (await res.json()) as Record<string, any> };
  };

  async function finishedTask(): Promise<Record<string, any>> {
    const created = await post('/rest/character/custom/image', {
      prompt: 'a lighthouse keeper',
      gender: 'female',
      type: 'text2image',
      imageGenConfigRefid: 'style_oil',
    });
    const taskRefid = created.body.task.refid as string;
    let task: Record<string, any> = {};
    // Three queries match the default script: the first two answer running (1 <= 2, 2 <= 2) and
    // the third is finished (3 > 2). A larger default for `queries` would leave the task at status
    // 1 here.
    for (let i = 0; i < 3; i++) {
      task = (await post('/rest/character/custom/image/query', { taskRefid })).body.task;
    }
    return task;
  }

  it('makes a character from a finished task that is listed, configured and chats', async () => {
    const task = await finishedTask();
    expect([task.status, task.pictures.length]).toEqual([2, 4]);
    // The path of a generated picture is what the create body must name. The route accepts it
    // because the task that produced it belongs to this user.
    const picture = task.pictures[0] as { path: string; url: string };
    expect((await fetch(picture.url)).headers.get('content-type')).toBe('image/png');

    const created = await post('/rest/character/custom/create', {
      gender: 'female',
      type: 'text2image',
      name: 'Wren',
      description: 'Keeps the light burning.',
      greeting: 'Storm tonight.',
      defaultVoiceId: 'voice_velvet',
      photoPath: [picture.path],
      photoUrlList: [picture.url],
      avatarPath: picture.path,
      chatAvatarPath: picture.path,
      agreeToShare: false,
    });
    expect(created.status).toBe(200);
    const refid = created.body.character.refid as string;
    expect(created.body.character).toMatchObject({ type: 'custom', avatarPath: picture.path });

    const list = await post('/rest/character/custom/list', { page: 1, pageSize: 20 });
    // A new character is put at the front of the list, which is why index 0 is the one just made.
    expect(list.body.list[0]).toMatchObject({ refid, name: 'Wren' });
    const config = await post('/rest/character/config', { refid, type: 'custom' });
    expect(config.body).toMatchObject({ refid, photoPath: [picture.path] });
    const own = await post('/rest/character/custom/config', { refid });
    // `agreeToShare` goes in as a boolean and comes back as 0 or 1, so false is expected as 0.
    expect(own.body.config).toMatchObject({ greeting: 'Storm tonight.', agreeToShare: 0 });

    const chat = await post('/rest/chat/create', {
      characterRefid: refid,
      characterType: 'custom',
      lang: 'en',
    });
    expect(chat.body.conversationId).toEqual(expect.any(String));

    expect((await post('/rest/character/custom/delete', { refid })).status).toBe(200);
    const after = await post('/rest/character/custom/list', { page: 1, pageSize: 20 });
    expect(after.body.list.map((c: { refid: string }) => c.refid)).not.toContain(refid);
  });

  // The second request passes the body rules, since `imagePath` may be null there, and is refused
  // by the route itself. Checking code 400207 as well as the status tells that refusal apart from
  // a badly formed body.
  it('refuses a create body with null or empty fields, and an identity task without its photo', async () => {
    const refused = await post('/rest/character/custom/create', {
      gender: 'female',
      type: 'identity',
      name: '',
      narration: null,
    });
    expect(refused.status).toBe(400);
    expect(refused.body.msg).toContain('name must be left out when empty');
    const noPhoto = await post('/rest/character/custom/image', {
      prompt: 'x',
      gender: 'female',
      type: 'identity',
      imageGenConfigRefid: 'style_oil',
      imagePath: null,
    });
    expect([noPhoto.status, noPhoto.body.code]).toEqual([400, 400207]);
  });

  // Each row pairs a script with the part of the last query answer that it decides. "never" still
  // gives status 1 after the third query, while the other two have left the running state by then.
  it.each([
    [
      { outcome: 'fail', errorCode: 400301 },
      { status: 3, errorCode: 400301 },
    ],
    [{ outcome: 'noPictures' }, { status: 2, pictures: [] }],
    [{ outcome: 'never' }, { status: 1 }],
  ] as const)('ends a task as scripted: %o', async (script, expected) => {
    scriptCustomTask(server, script);
    expect(await finishedTask()).toMatchObject(expected);
  });

  it('keeps image configurations per character', async () => {
    seedCustomCharacters(server, userRefid);
    const list = await post('/rest/character/custom/list', { page: 1, pageSize: 20 });
    const characterRefid = list.body.list[0].refid as string;
    const fields = {
      imgPrompt: 'in a raincoat',
      imageGenConfigRefid: 'style_ink',
      type: 'text2image',
      gender: 'female',
      coverImagePath: pictureKey(list.body.list[0].refid as string, 'photo-2'),
      characterRefid,
    };
    const added = await post('/rest/character/custom/image/config/add', fields);
    const refid = added.body.refid as string;
    await post('/rest/character/custom/image/config/edit', { ...fields, refid, imgPrompt: 'b' });
    const configs = await post('/rest/character/custom/image/config/list', { characterRefid });
    // `toEqual` on the array also fixes its length: the edit must replace the added configuration
    // under the same refid and not append a second one.
    expect(configs.body.list).toEqual([
      expect.objectContaining({ refid, imgPrompt: 'b', coverImageUrl: expect.any(String) }),
    ]);
    await post('/rest/character/custom/image/config/delete', { refid, characterRefid });
    const none = await post('/rest/character/custom/image/config/list', { characterRefid });
    expect(none.body.list).toEqual([]);
  });
});
