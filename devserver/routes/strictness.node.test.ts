import { sampleAppHeaders } from '../appHeaders';
import { BAD_BODY } from '../bodyRules';
import { CHARACTERS, pictureKey } from '../fixtures/characters';
import { startDevServer, type DevServer } from '../index';
import { seedCustomCharacters } from './characters';
import { seedUser } from './users';

/**
 * The body is loosely typed because each route answers with its own shape; the tests pick out the
 * fields they need and cast where it matters.
 */
type Answer = { status: number; body: Record<string, any> };

describe('the stand-in server is as strict as the real one', () => {
  let server: DevServer;
  beforeEach(async () => {
    server = await startDevServer();
  });
  afterEach(() => server.close());

  // The body decides the method: left out, the call is a GET; given, even as an empty object, it
  // is a POST. Without a token the sample headers are those of an app nobody has signed in to.
  const call = async (path: string, body?: unknown, token?: string): Promise<Answer> => {
    const res = await fetch(server.url + path, {
      method: body === undefined ? 'GET' : 'POST',
      headers: sampleAppHeaders(token),
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    // Only text that starts with a brace is parsed. Anything else, such as a plain text error, is
    // wrapped as { text }, so callers can read answer.body without a parse error hiding the
    // status.
    return { status: res.status, body: text.startsWith('{') ? JSON.parse(text) : { text } };
  };

  /** Uploads a file as the user and gives its object path. */
  async function upload(token: string, path = '/rest/chat/uploadurl'): Promise<string> {
    // Uploading takes two steps: ask for a target as the user, then put the bytes at the address
    // given. The name is the current time in milliseconds plus an extension, which satisfies the
    // rule that a name be a plain file name.
    const answer = await call(path, { hashList: [`${Date.now()}.jpeg`] }, token);
    const [target] = answer.body.urlList as { objUrl: string; objPath: string }[];
    const put = await fetch(target!.objUrl, { method: 'PUT', body: new Uint8Array([0xff, 0xd8]) });
    // A failed put stops the test here, rather than later as a puzzling refusal of the path.
    expect(put.status).toBe(200);
    return target!.objPath;
  }

  // Opens a conversation with a public character, the first fixture unless another is named, and
  // gives the id that the chat routes ask for.
  async function conversation(token: string, characterRefid = CHARACTERS[0]!.refid) {
    const answer = await call(
      '/rest/chat/create',
      { characterRefid, characterType: 'public' },
      token,
    );
    return answer.body.conversationId as string;
  }

  it('refuses every call of a signed-in user without a token (needs a sign-in) or with one it never gave out (expired)', async () => {
    // Many of these bodies are incomplete on purpose, such as the empty one for creating a
    // character. A bad body is answered with 400, so expecting 401 throughout also proves that the
    // token is checked before the body. Rows with undefined are sent as GET. A new route for
    // signed-in users belongs in this table.
    const signedInCalls: [string, unknown][] = [
      ['/rest/user/info', undefined],
      ['/rest/user/update', { nickname: 'x' }],
      ['/rest/user/preference/config', {}],
      ['/rest/user/preference/update', { interest: [] }],
      ['/rest/user/cancellation', {}],
      ['/rest/chat/create', { characterRefid: CHARACTERS[0]!.refid, characterType: 'public' }],
      ['/rest/chat/chat', { conversationId: 'c' }],
      ['/rest/chat/image', { conversationId: 'c', characterRefid: 'r' }],
      ['/rest/chat/messages', { conversationId: 'c' }],
      ['/rest/chat/list', { page: 1, pageSize: 50 }],
      ['/rest/chat/message/edit', { conversationId: 'c', messageRefid: 'm', content: 'x' }],
      ['/rest/chat/message/delete', { conversationId: 'c', messageRefid: 'm' }],
      ['/rest/chat/delete', { conversationId: 'c' }],
      ['/rest/chat/image/like', { characterRefid: 'r', cacheRefid: 'k', type: 1 }],
      ['/rest/chat/image/geturl', { url: 'http://127.0.0.1/x.png' }],
      ['/rest/chat/report', { problemType: 'a', contentType: 'b', email: '', screenshots: [] }],
      ['/rest/chat/uploadurl', { hashList: ['1.jpeg'] }],
      ['/rest/chat/chat_rt', { lang: 'en', conversationId: 'c' }],
      ['/rest/chat/send_picture', { imagePath: 'chat/x.jpeg' }],
      ['/rest/chat/tts', { synthesizerId: 'v', text: 'hi', demo: true, language: 'en' }],
      ['/rest/character/custom/list', { page: 1, pageSize: 20 }],
      ['/rest/character/custom/create', {}],
      ['/rest/character/custom/edit', {}],
      ['/rest/character/custom/config', { refid: 'r' }],
      ['/rest/character/custom/delete', { refid: 'r' }],
      ['/rest/character/custom/image', {}],
      ['/rest/character/custom/image/query', { taskRefid: 't' }],
      ['/rest/character/custom/image/config', { gender: 'female', type: 'identity' }],
      ['/rest/character/custom/voice/list', { gender: 'male' }],
      ['/rest/character/custom/prompt', { gender: 'male', language: 'en', prompt: 'x' }],
      ['/rest/character/custom/image_upload', { hashList: ['1.jpeg'] }],
      ['/rest/character/custom/image/config/list', { characterRefid: 'r' }],
      ['/rest/character/custom/image/config/add', {}],
      ['/rest/character/custom/image/config/edit', {}],
      ['/rest/character/custom/image/config/delete', { refid: 'r', characterRefid: 'r' }],
    ];
    const answers = [];
    for (const [path, body] of signedInCalls) {
      // Each route is tried twice, and the two refusals must differ: no token gives 405005, which
      // asks for a sign-in, and an unknown token gives 401001, which means expired.
      for (const token of [undefined, 'tk_never_given']) {
        const { status, body: answer } = await call(path, body, token);
        answers.push([path, token ?? 'none', status, answer.code]);
      }
    }
    // The expected list is built from the same table in the same order, two rows for each path, so
    // the loop above must keep its nesting: paths outside, tokens inside.
    expect(answers).toEqual(
      signedInCalls.flatMap(([path]) => [
        [path, 'none', 401, 405005],
        [path, 'tk_never_given', 401, 401001],
      ]),
    );

    // The calls of the app before anyone signs in answer without a token.
    const open: [string, unknown][] = [
      ['/rest/chat/chat_models', undefined],
      ['/rest/meta/config', { context: {} }],
      ['/rest/logger', { app_error: 'x' }],
      ['/rest/character/list', { page: 1, pageSize: 20 }],
      ['/rest/user/guestLogin', {}],
    ];
    // The path is compared along with the status only so that a failing row names itself.
    for (const [path, body] of open)
      expect([path, (await call(path, body)).status]).toEqual([path, 200]);
  });

  it("answers another user's conversations, characters, configurations, tasks and uploads as not found", async () => {
    const ann = seedUser(server, { nickname: 'Ann' });
    const bob = seedUser(server, { nickname: 'Bob' });
    // Seeding gives Ann two characters; the first one is enough for the rows below. Everything set
    // up from here to the table belongs to her, so that each id Bob sends really exists.
    const [own] = seedCustomCharacters(server, ann.user.refid);
    const conversationId = await conversation(ann.token);
    const picture = await upload(ann.token);
    const task = await call(
      '/rest/character/custom/image',
      { prompt: 'a fox', gender: 'female', type: 'text2image', imageGenConfigRefid: 'style_oil' },
      ann.token,
    );
    // The task id is kept so that Bob can ask after a task that is known to the server but not
    // his.
    const taskRefid = task.body.task.refid as string;
    const config = await call(
      '/rest/character/custom/image/config/add',
      {
        imgPrompt: 'in a coat',
        imageGenConfigRefid: 'style_ink',
        type: 'text2image',
        gender: 'female',
        coverImagePath: pictureKey(own!.refid, 'photo-1'),
        characterRefid: own!.refid,
      },
      ann.token,
    );
    // Without this check a refused configuration would leave configRefid undefined, and Bob's
    // delete would then fail for the wrong reason.
    expect(config.status).toBe(200);
    const configRefid = config.body.refid as string;

    // Each row holds a path, a body, the expected status and the expected code. The code tells
    // what was not found: 404201 a conversation, 407065 a character, 404302 an image
    // configuration, 404301 a task. A picture of Ann's is refused as a bad body instead. The
    // message id 'm' is made up, yet the answer must be about the conversation.
    const foreign: [string, unknown, number, number][] = [
      ['/rest/chat/messages', { conversationId }, 400, 404201],
      ['/rest/chat/chat', { conversationId, prompt: 'hi' }, 400, 404201],
      ['/rest/chat/chat_rt', { lang: 'en', conversationId }, 400, 404201],
      ['/rest/chat/message/edit', { conversationId, messageRefid: 'm', content: 'x' }, 400, 404201],
      ['/rest/chat/delete', { conversationId }, 400, 404201],
      ['/rest/chat/image/geturl', { conversationId, messageId: 'm' }, 400, 404201],
      ['/rest/character/config', { refid: own!.refid, type: 'custom' }, 400, 407065],
      ['/rest/chat/create', { characterRefid: own!.refid, characterType: 'custom' }, 400, 407065],
      ['/rest/character/custom/config', { refid: own!.refid }, 400, 407065],
      ['/rest/character/custom/delete', { refid: own!.refid }, 400, 407065],
      ['/rest/character/custom/image/config/list', { characterRefid: own!.refid }, 400, 407065],
      [
        '/rest/character/custom/image/config/delete',
        { refid: configRefid, characterRefid: own!.refid },
        400,
        404302,
      ],
      ['/rest/character/custom/image/query', { taskRefid }, 400, 404301],
      ['/rest/chat/send_picture', { imagePath: picture }, 400, BAD_BODY],
    ];
    const answers = [];
    // The rows run one after another, deletes included. If one of Bob's deletes took effect, the
    // checks of Ann's data further down would show it.
    for (const [path, body] of foreign) {
      const { status, body: answer } = await call(path, body, bob.token);
      answers.push([path, status, answer.code]);
    }
    expect(answers).toEqual(foreign.map(([path, , status, code]) => [path, status, code]));

    // Bob's own pages are empty; Ann still has everything Bob tried to take.
    const bobs = await call('/rest/character/custom/list', { page: 1, pageSize: 20 }, bob.token);
    // An empty list with no refusal: listing is allowed to Bob, it just holds nothing of Ann's.
    expect(bobs.body.list).toEqual([]);
    expect(
      (await call('/rest/chat/list', { page: 1, pageSize: 50 }, bob.token)).body.convList,
    ).toEqual([]);
    const anns = await call('/rest/character/custom/list', { page: 1, pageSize: 20 }, ann.token);
    // Both seeded characters are still there, in this order, although Bob tried to delete the
    // first.
    expect(anns.body.list.map((c: { name: string }) => c.name)).toEqual(['Pip', 'Captain Morrow']);
    expect((await call('/rest/chat/messages', { conversationId }, ann.token)).status).toBe(200);
    const configs = await call(
      '/rest/character/custom/image/config/list',
      { characterRefid: own!.refid },
      ann.token,
    );
    expect(configs.body.list).toHaveLength(1);
    // The same path that was refused to Bob is accepted from Ann, which shows that the refusal
    // hung on who asked and not on the picture.
    expect((await call('/rest/chat/send_picture', { imagePath: picture }, ann.token)).status).toBe(
      200,
    );
  });

  it('refuses bodies that break their table, naming the field', async () => {
    const { user, token } = seedUser(server);
    const [own] = seedCustomCharacters(server, user.refid);
    const conversationId = await conversation(token);
    const picture = await upload(token, '/rest/character/custom/image_upload');
    // The stranger's picture is a real upload with a different owner. Paired with a path that was
    // never uploaded, it shows that both cases get the same answer, "names no picture".
    const stranger = seedUser(server);
    const strangersPicture = await upload(stranger.token, '/rest/character/custom/image_upload');
    // A complete body that passes as it stands. The edit row reuses it with a refid added, a field
    // that the create row expects to be refused, and with a seeded picture of the character as its
    // avatar.
    const character = {
      gender: 'female',
      type: 'text2image',
      name: 'Wren',
      description: 'Keeps the light.',
      greeting: 'Storm tonight.',
      defaultVoiceId: 'voice_velvet',
      photoPath: [picture],
      avatarPath: picture,
      chatAvatarPath: picture,
      agreeToShare: false,
    };
    // Valid without a reference picture because the type is text2image. Changing only the type to
    // identity makes referenceImagePath required, which is one of the broken cases.
    const imageConfig = {
      imgPrompt: 'in a coat',
      imageGenConfigRefid: 'style_ink',
      type: 'text2image',
      gender: 'female',
      coverImagePath: picture,
      characterRefid: own!.refid,
    };
    // The voice id must be a known one; the only broken case for this body gives demo as a text
    // instead of a truth value.
    const speech = { synthesizerId: 'voice_velvet', text: 'hi', demo: false, language: 'en' };

    // Each route: a body of its table that passes, then the broken ones with the field named.
    const routes: [string, Record<string, unknown>, [Record<string, unknown>, string][]][] = [
      [
        '/rest/character/custom/create',
        character,
        [
          [{ photoUrlList: 'http://x/1.png' }, 'photoUrlList must be a list'],
          [{ narration: 7 }, 'narration must be a text'],
          [{ desc: ['a'] }, 'desc must be a text'],
          [{ narration: null }, 'narration must not be null'],
          [{ name: '' }, 'name must be left out when empty'],
          [{ colour: 'red' }, 'colour is not a field'],
          [{ refid: own!.refid }, 'refid is not a field'],
          [{ defaultVoiceId: 'voice_none' }, 'defaultVoiceId must name a known voice'],
          [{ avatarPath: 'character/never-uploaded.jpeg' }, 'avatarPath names no picture'],
          [{ photoPath: [picture, strangersPicture] }, 'photoPath.1 names no picture'],
          [{ agreeToShare: 'no' }, 'agreeToShare must be a truth value'],
        ],
      ],
      [
        '/rest/character/custom/edit',
        { ...character, refid: own!.refid, avatarPath: pictureKey(own!.refid, 'avatar') },
        [
          [{ refid: 'custom_nobody' }, 'This character is no longer available'],
          [{ chatAvatarPath: strangersPicture }, 'chatAvatarPath names no picture'],
          [{ greeting: 3 }, 'greeting must be a text'],
        ],
      ],
      [
        '/rest/character/custom/prompt',
        { gender: 'male', language: 'en', prompt: 'the sea' },
        [
          [{ language: 1 }, 'language must be a text'],
          [{ gender: 'robot' }, 'gender must be one of male, female, unknown'],
          [{ tone: 'dark' }, 'tone is not a field'],
        ],
      ],
      [
        '/rest/character/custom/image',
        {
          prompt: 'a fox',
          gender: 'female',
          type: 'identity',
          imageGenConfigRefid: 'style_oil',
          imagePath: picture,
        },
        [
          [{ imagePath: strangersPicture }, 'the reference photo was not uploaded'],
          [{ type: 'sketch' }, 'type must be one of identity, text2image'],
          [{ prompt: null }, 'prompt must not be null'],
        ],
      ],
      [
        '/rest/character/custom/list',
        { page: 1, pageSize: 20, refresh: false },
        [
          [{ page: 'one' }, 'page must be a number'],
          [{ page: 0 }, 'page must be at least 1'],
          [{ pageSize: 2.5 }, 'pageSize must be a whole number'],
          [{ refresh: 'no' }, 'refresh must be a truth value'],
        ],
      ],
      [
        '/rest/character/custom/image_upload',
        { hashList: ['1700000000000.jpeg'] },
        [
          [{ hashList: ['../../etc/x.jpg'] }, 'hashList.0 must be a plain file name'],
          [{ hashList: ['a/b.jpg'] }, 'hashList.0 must be a plain file name'],
          [{ hashList: [] }, 'hashList must hold at least 1'],
          [{ hashList: '1.jpeg' }, 'hashList must be a list'],
        ],
      ],
      [
        '/rest/chat/uploadurl',
        { hashList: ['1700000000000.jpeg'] },
        [[{ hashList: ['..\\x.jpg'] }, 'hashList.0 must be a plain file name']],
      ],
      [
        '/rest/character/custom/image/config/add',
        imageConfig,
        [
          [{ coverImagePath: strangersPicture }, 'coverImagePath names no picture'],
          [
            { imageGenConfigRefid: 'style_none' },
            'imageGenConfigRefid must name a known art style',
          ],
          [{ type: 'identity' }, 'referenceImagePath is required for identity'],
        ],
      ],
      [
        '/rest/chat/chat',
        { conversationId, lang: 'en', prompt: 'hi' },
        [
          [{ prompt: 5 }, 'prompt must be a text'],
          [{ imagePath: strangersPicture }, 'imagePath names no picture'],
          [{ customImageConfigRefid: 'imgcfg_nobody' }, 'customImageConfigRefid names no image'],
          [{ creativity: 1.5 }, 'creativity'],
          [{ mood: 'x' }, 'mood is not a field'],
        ],
      ],
      [
        '/rest/chat/list',
        { page: 1, pageSize: 50 },
        [[{ pageSize: '50' }, 'pageSize must be a number']],
      ],
      [
        '/rest/chat/message/edit',
        { conversationId, messageRefid: 'm', content: 'new' },
        [[{ content: null }, 'content must not be null']],
      ],
      [
        '/rest/chat/image/like',
        { characterRefid: CHARACTERS[0]!.refid, cacheRefid: 'k', type: 1 },
        [[{ type: '1' }, 'type must be a number']],
      ],
      [
        '/rest/chat/report',
        { problemType: 'problemType1', contentType: 'chat', email: '', screenshots: [] },
        [
          [{ screenshots: strangersPicture }, 'screenshots must be a list'],
          [{ screenshots: [strangersPicture] }, 'screenshots.0 names no picture'],
        ],
      ],
      ['/rest/chat/tts', speech, [[{ demo: 'yes' }, 'demo must be a truth value']]],
      [
        '/rest/character/search',
        { page: 1, pageSize: 20, query: 'chess', refresh: false },
        [[{ query: 3 }, 'query must be a text']],
      ],
      ['/rest/meta/config', { context: {} }, [[{ context: [] }, 'context must be']]],
      [
        '/rest/user/update',
        { utcOffset: -5 },
        [[{ utcOffset: '5' }, 'utcOffset must be a number']],
      ],
    ];
    const seen = [];
    // The good body goes first, to prove that the refusals after it come from the change alone.
    // These good calls really act on the server, so a created character or configuration stays for
    // the rows that follow.
    for (const [path, good, broken] of routes) {
      const passed = await call(path, good, token);
      seen.push([path, 'good', passed.status]);
      for (const [change, named] of broken) {
        // The change is spread last, so it replaces a field or adds one. For example, { name: '' }
        // overrides 'Wren', while { colour: 'red' } adds a field the table does not have. The rest
        // of the body stays valid.
        const answer = await call(path, { ...good, ...change }, token);
        const namesIt = String(answer.body.msg ?? answer.body.text ?? '').includes(named);
        // When the answer contains the expected words, those words are recorded, which lets a
        // partial match pass the exact comparison below. Otherwise the server's own message is
        // recorded, so that the failure shows what it said.
        seen.push([path, JSON.stringify(change), answer.status, namesIt ? named : answer.body.msg]);
      }
    }
    // The empty slot in the pattern skips the good body. Each route yields one row with 200, then
    // one row with 400 for each change, in the order the loop pushed them.
    expect(seen).toEqual(
      routes.flatMap(([path, , broken]) => [
        [path, 'good', 200],
        ...broken.map(([change, named]) => [path, JSON.stringify(change), 400, named]),
      ]),
    );
    // A body that is no JSON object at all is refused as such.
    const list = await fetch(`${server.url}/rest/chat/list`, {
      method: 'POST',
      headers: sampleAppHeaders(token),
      body: '[1, 2]',
    });
    // The text is valid JSON and the token is good, so the refusal is about the outer shape: an
    // array is not an object. Unlike the cases above, the whole message is compared.
    expect([list.status, ((await list.json()) as { msg: string }).msg]).toEqual([
      400,
      'body must be a JSON object',
    ]);
  });

  it('puts only to the addresses it handed out', async () => {
    // The key looks like a chat upload, but no upload call gave it out in this test, so the put is
    // refused with 403.
    const put = await fetch(`${server.url}/upload/put?key=${encodeURIComponent('chat/x/1.jpeg')}`, {
      method: 'PUT',
      body: new Uint8Array([1]),
    });
    expect(put.status).toBe(403);

    // The same name asked for by a second user goes elsewhere: the first one's file stays theirs.
    const [ann, bob] = [seedUser(server), seedUser(server)];
    // The order matters: Ann asks first and gets the plain path, and Bob, asking for the same
    // name, gets one with his refid in it.
    const paths = [];
    for (const who of [ann, bob]) {
      const answer = await call('/rest/chat/uploadurl', { hashList: ['1.jpeg'] }, who.token);
      paths.push(answer.body.urlList[0].objPath);
    }
    expect(paths).toEqual(['chat/1.jpeg', `chat/${bob.user.refid}/1.jpeg`]);
  });

  // Each row pairs the start options with the rights a new user should have. Leaving the option
  // out must do the same as true, and %o prints the options in the test's name.
  it.each([
    [{}, ['custom']],
    [{ newUsersMayCreate: true }, ['custom']],
    [{ newUsersMayCreate: false }, []],
  ])('starts new users with the creation right unless told not to: %o', async (options, rights) => {
    // beforeEach has already started a server with default options. It is closed before the
    // variable is replaced, because afterEach closes only the server the variable then holds.
    await server.close();
    server = await startDevServer(options);
    const guest = await call('/rest/user/guestLogin', {});
    // New users come into being in two ways, by a guest sign-in over HTTP and by seeding, and both
    // must follow the option.
    expect(guest.body.permissions).toEqual(rights);
    expect(seedUser(server).user.permissions).toEqual(rights);
  });
});
