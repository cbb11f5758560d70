/*
 * Answers with the model catalogue and with picture addresses stamped with the current time and a
 * 3600-second life. The address route checks a given conversation first, then takes a non-empty
 * url over a messageId. Only the messageId path consults the countdown of pictures still being
 * made.
 */
import { appRoute, originOf } from '../appHeaders';
import { readBody, text, z } from '../bodyRules';
import { objectUrl } from '../fixtures/characters';
import { MODEL_GROUPS } from '../fixtures/models';
import type { DevServer } from '../server';
import { conversationOf, generatingAnswer, noConversation } from './conversations';
import { amzDate } from './uploads';
import { userRoute } from './users';

// The retry parameters of a picture travel along as they were given: an open table.
const signedUrlRules = z
  .object({ url: text.optional(), messageId: text.optional(), conversationId: text.optional() })
  .passthrough();

/** A signed address valid for an hour from now. */
function signed(url: string): string {
  const parsed = new URL(url);
  // Setting replaces a parameter already present, so renewing an old address leaves one date and
  // one expiry in it.
  parsed.searchParams.set('X-Amz-Date', amzDate(new Date()));
  parsed.searchParams.set('X-Amz-Expires', '3600');
  return parsed.toString();
}

/** The chat model catalogue and fresh picture addresses. */
export function registerChatRoutes(server: DevServer): void {
  appRoute(server, 'GET', '/rest/chat/chat_models', () => ({ json: { models: MODEL_GROUPS } }));

  userRoute(server, 'POST', '/rest/chat/image/geturl', (req, user) => {
    const { body, refusal } = readBody(req, signedUrlRules);
    if (refusal) return refusal;
    if (body.conversationId !== undefined && !conversationOf(server, user, body.conversationId)) {
      return noConversation();
    }
    if (typeof body.url === 'string' && body.url !== '') {
      try {
        // An unparsable url makes the URL constructor throw, which the catch turns into a 400
        // answer.
        return { json: { url: signed(body.url) } };
      } catch {
        return { status: 400, json: { code: 400103, msg: 'url is not an address' } };
      }
    }
    if (typeof body.messageId === 'string' && body.messageId !== '') {
      // A hit uses up one pending answer, so this is called once per request and only after the
      // url case has returned.
      const generating = generatingAnswer(server, body.messageId);
      if (generating) return generating;
      const key = `chat/${body.conversationId ?? 'conversation'}/${body.messageId}.png`;
      return { json: { url: signed(objectUrl(originOf(req), key)) } };
    }
    return { status: 400, json: { code: 400104, msg: 'url or messageId is required' } };
  });
}
