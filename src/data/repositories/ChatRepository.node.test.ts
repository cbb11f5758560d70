/*
 * Runs the real repository and data source over HTTP against a development server started afresh
 * for each test, so routes, seeds and recorded requests do not leak between tests. The tests look
 * at both sides: the Outcome the repository returns and the request the server recorded. The
 * fallback rules of freshImageUrl are checked directly.
 */
import type { RestResult } from '../../../devserver';
import { seedConversations } from '../../../devserver/routes/conversations';
import { seedUser } from '../../../devserver/routes/users';
import { ModelCategoryEntity } from '../entities/ModelCategoryEntity';
import { ChatDataSource } from '../sources/ChatDataSource';
import { startHttpTestKit, type HttpTestKit } from '../testing/httpTestKit';
import { ChatRepositoryImpl, freshImageUrl } from './ChatRepository';

describe('ChatRepository', () => {
  let kit: HttpTestKit;
  let repository: ChatRepositoryImpl;

  beforeEach(async () => {
    kit = await startHttpTestKit();
    repository = new ChatRepositoryImpl(new ChatDataSource(kit.http));
  });
  afterEach(() => kit.stop());

  it('reads the model catalogue in the server order with a GET and no body', async () => {
    const outcome = await repository.fetchChatModels();
    const groups = outcome.value!;
    expect(groups.every((g) => g instanceof ModelCategoryEntity)).toBe(true);
    expect(groups.map((g) => g.text)).toEqual(['Recommended', 'Creative', 'Classic']);
    expect(groups[0]!.list.find((m) => m.isDefault)?.name).toBe('Aurora 2');
    expect(groups[1]!.list[1]!.latency).toBe(100);
    const [sent] = kit.server.requests('/rest/chat/chat_models');
    // The last entry must be false: the path on the wire differs from the route under which the
    // server recorded the request.
    expect([sent!.method, sent!.body, sent!.rawPath === '/rest/chat/chat_models']).toEqual([
      'GET',
      undefined,
      false,
    ]);
  });

  it('empties the catalogue for any unreadable group and fails only for a "models" that is no list', async () => {
    const good = { refid: 'g', text: 'Good', list: [{ refid: 'm' }] };
    // Each case pairs an answer with the expected number of groups. A readable group stands first
    // in the mixed cases, so a reader that merely skipped bad groups would give 1 instead of 0.
    // For [good, 'x'], the text is no map, readCatalogue throws inside its map call and returns an
    // empty list.
    const cases: [RestResult, number | 'failure'][] = [
      [{ json: {} }, 0],
      [{ json: { models: null } }, 0],
      [{ json: { models: [good, { text: 'no refid' }] } }, 0],
      [{ json: { models: [good, 'x'] } }, 0],
      [
        { json: { models: [good, { refid: 'h', text: 'H', list: [{ latency: 1, tags: 'x' }] }] } },
        0,
      ],
      [{ json: { models: [good] } }, 1],
      [{ json: { models: { good } } }, 'failure'],
    ];
    for (const [answer, expected] of cases) {
      kit.server.route('GET', '/rest/chat/chat_models', () => answer);
      const outcome = await repository.fetchChatModels();
      // The answer stands on both sides only so that a failed comparison shows which case it was.
      expect([answer, outcome.isFailure ? 'failure' : outcome.value!.length]).toEqual([
        answer,
        expected,
      ]);
    }
  });

  it('posts the signed image body unchanged and keeps the old address when the answer has none', async () => {
    // The picture belongs to a conversation of the signed-in user.
    const { user, token } = seedUser(kit.server);
    // Has to be set before the first call, since the seeded conversation belongs to this user.
    kit.shell.token = token;
    const conv = seedConversations(kit.server, user.refid, 1)[0]!.conversationId;
    const body = {
      url: 'http://127.0.0.1/upload/object?key=chat%2Fa.png',
      conversationId: conv,
      extra: { x: 1 },
    };
    const outcome = await repository.getSignedImageUrl(body);
    expect(kit.server.requests('/rest/chat/image/geturl')[0]!.body).toEqual(body);
    const fresh = freshImageUrl(outcome.value!, body.url);
    expect(new URL(fresh).searchParams.get('X-Amz-Expires')).toBe('3600');
    // A missing, an empty and a non-text "url" each fall back to the address passed in.
    expect(freshImageUrl({}, body.url)).toBe(body.url);
    expect(freshImageUrl({ url: '' }, body.url)).toBe(body.url);
    expect(freshImageUrl({ url: 5 }, body.url)).toBe(body.url);
    // Asks by message instead of by address; the answer must then point to a picture named after
    // that message.
    const forMessage = await repository.getSignedImageUrl({
      conversationId: conv,
      messageId: 'msg-1',
    });
    expect(String(forMessage.value!.url)).toContain('msg-1.png');
  });
});
