/*
 * Checks that MessageRows hands back the same row object while a message is unchanged and builds a
 * new one when it differs, and which list movement scrollReaction gives for a chat state. The row
 * tests call rowsOf repeatedly on one instance, because the rows to reuse live in that instance's
 * cache. Reuse is judged by object identity, since an equal but rebuilt row would hide a lost
 * cache hit.
 */
import { MessageEntity } from '../../data/entities/MessageEntity';
import { ChatState } from './ChatEvent';
import { MessageRows, scrollReaction } from './messageRows';

/**
 * The role follows the id: 'u1' gives a user message, 'a1' an assistant one.
 */
const message = (id: string, content: string, createdAt = 0) =>
  new MessageEntity({
    messageId: id,
    role: id.startsWith('u') ? 'user' : 'assistant',
    content,
    type: 0,
    createdAt,
    status: 2,
    like: 0,
  });

describe('message rows', () => {
  it('renews only the row of the message that changed', () => {
    const rows = new MessageRows();
    const messages = [message('u1', 'hi', 1), message('a1', 'He', 2)];
    const first = rows.rowsOf(messages, false);
    messages[1] = message('a1', 'Hello', 2);
    const second = rows.rowsOf(messages, false);
    // Row 0 still has the same fields and no predecessor, so it is reused. Row 1 keeps its id and
    // its previousCreatedAt of 1, so the changed content alone renews it.
    expect(second[0]).toBe(first[0]);
    expect(second[1]).not.toBe(first[1]);
    expect(second[1]?.message.content).toBe('Hello');
    // The machine changes its messages in place: a row keeps the copy it was built with.
    (messages[0] as MessageEntity).like = 1;
    expect(second[0]?.message.like).toBe(0);
    expect(rows.rowsOf(messages, false)[0]?.message.like).toBe(1);
  });

  // The echo of a sent picture brings the server's id (cacheRefid), which a like sends; an edit
  // may change a word in the middle of a text.
  it.each([
    ['the server id of the echo', { cacheRefid: 'srv-1' }],
    ['a word edited in the middle', { content: 'I love cats a lot, said she' }],
    ['the language', { lang: 'de' }],
    ['the conversation', { conversationId: 'c2' }],
    ['the time', { createdAt: 9 }],
  ])('renews a row when %s changes', (_what, change) => {
    const rows = new MessageRows();
    const picture = new MessageEntity({
      ...message('u1', 'I like cats a lot, said she', 1),
      type: 1,
    });
    const first = rows.rowsOf([picture], false);
    // The array holds the same object before and after, so only the row's own copy can reveal the
    // change.
    Object.assign(picture, change);
    const [row] = rows.rowsOf([picture], false);
    expect(row).not.toBe(first[0]);
    expect(row?.message).toMatchObject(change);
  });

  it('adds the typing row while a reply is pending, the only row of an empty conversation', () => {
    const rows = new MessageRows();
    const [typing] = rows.rowsOf([], true, 42);
    expect(typing).toMatchObject({ typing: true, previousCreatedAt: undefined });
    expect(typing?.message).toMatchObject({ role: 'assistant', content: '', createdAt: 42 });
    const withOne = rows.rowsOf([message('u1', 'hi', 7)], true);
    expect(withOne.map((r) => r.typing)).toEqual([false, true]);
    // The typing row comes after u1 and takes that message's createdAt, 7, as its predecessor's
    // time.
    expect(withOne[1]?.previousCreatedAt).toBe(7);
  });

  it.each([
    [ChatState.messages('m', false), 'none'],
    [ChatState.messages('m', null), 'end'],
    [ChatState.messages('m', true), 'end'],
    [ChatState.sent(), 'end'],
    [ChatState.pending('p'), 'end'],
    [ChatState.receiving('r'), 'end'],
    [ChatState.received('r'), 'end'],
    [ChatState.error(null), 'end'],
    [ChatState.editMessage('a1', 3), 'edited'],
    [ChatState.connecting(), 'none'],
    [ChatState.connectError(), 'none'],
  ])('%s moves the list: %s', (state, reaction) => {
    // For 'messages' only an explicit false keeps the list still; null counts like true.
    expect(scrollReaction(state)).toBe(reaction);
  });
});
