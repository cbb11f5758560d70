import { appRoute, bodyOf, originOf } from '../appHeaders';
import { objectUrl } from '../fixtures/characters';
import { MODEL_GROUPS } from '../fixtures/models';
import type { DevServer } from '../server';
import { generatingAnswer } from './conversations';
import { amzDate } from './uploads';

/** A signed address valid for an hour from now. */
function signed(url: string): string {
  const parsed = new URL(url);
  parsed.searchParams.set('X-Amz-Date', amzDate(new Date()));
  parsed.searchParams.set('X-Amz-Expires', '3600');
  return parsed.toString();
}

/** The chat model catalogue and fresh picture addresses. */
export function registerChatRoutes(server: DevServer): void {
  appRoute(server, 'GET', '/rest/chat/chat_models', () => ({ json: { models: MODEL_GROUPS } }));

  appRoute(server, 'POST', '/rest/chat/image/geturl', (req) => {
    const body = bodyOf(req);
    if (typeof body.url === 'string' && body.url !== '') {
      try {
        return { json: { url: signed(body.url) } };
      } catch {
        return { status: 400, json: { code: 400103, msg: 'url is not an address' } };
      }
    }
    if (typeof body.messageId === 'string' && body.messageId !== '') {
      const generating = generatingAnswer(server, body.messageId);
      if (generating) return generating;
      const key = `chat/${body.conversationId ?? 'conversation'}/${body.messageId}.png`;
      return { json: { url: signed(objectUrl(originOf(req), key)) } };
    }
    return { status: 400, json: { code: 400104, msg: 'url or messageId is required' } };
  });
}
