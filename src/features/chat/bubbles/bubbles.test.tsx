/*
 * Checks the pure decisions behind the message rows without rendering anything: which menu entries
 * a message gets, when the typing indicator shows, and how a narration is flattened. The m helper
 * builds a message from defaults, so each case names only the fields that matter to it.
 */
import { MessageEntity } from '../../../data/entities/MessageEntity';
import { narrationText } from '../markdown/narrationText';
import { showsTypingIndicator } from './AssistantMessageBubble';
import { messageMenuEntries } from './MessageActionMenu';

/**
 * The defaults describe a finished assistant text; the given fields are spread last and so
 * override them.
 */
const m = (fields: Partial<MessageEntity>) =>
  new MessageEntity({
    messageId: 'm1',
    role: 'assistant',
    content: 'hi',
    type: 0,
    createdAt: 0,
    status: 2,
    like: 0,
    ...fields,
  });

describe('message rows', () => {
  // Returning the key itself spares these tests from loading translations.
  const t = (key: string) => key;
  const menu = (message: MessageEntity) => {
    const act = { edit: jest.fn(), copy: jest.fn(), like: jest.fn(), remove: jest.fn() };
    return { entries: messageMenuEntries(message, act, t), act };
  };

  it.each([
    [
      'an assistant text',
      m({}),
      ['chat/ic_msg_edit.png', 'chat/ic_msg_copy.png', 'chat/ic_msg_delete.png'],
    ],
    ['a user text', m({ role: 'user' }), ['chat/ic_msg_copy.png', 'chat/ic_msg_delete.png']],
    [
      'a liked picture',
      m({ type: 1, like: 1 }),
      ['chat/ic_msg_like_on.png', 'chat/ic_msg_unlike_off.png', 'chat/ic_msg_delete.png'],
    ],
    ['a call record', m({ role: 'user', type: 4 }), ['chat/ic_msg_delete.png']],
  ])('the menu of %s', (_what, message, icons) => {
    // Comparing icons checks the order as well as the like state, since a given like has its own
    // icon.
    expect(menu(message).entries.map((e) => e.icon)).toEqual(icons);
  });

  it('takes a like back, and a dislike replaces it', () => {
    const { entries, act } = menu(m({ type: 1, like: 1 }));
    entries[0]?.run();
    entries[1]?.run();
    // Running an entry does not change the message, so both start from like 1: the first sends 0
    // because the like is already given, the second sends 2.
    expect(act.like.mock.calls).toEqual([[0], [2]]);
  });

  it.each([
    [m({ content: '', status: 0 }), false, true],
    // Finished empty: an empty bubble, not the typing dots.
    [m({ content: '', status: 2 }), false, false],
    [m({ content: 'cut off', status: -1 }), false, false],
    [m({ type: 1, content: '{"task":1}', status: 2 }), false, true],
    [m({ type: 1, content: 'https://x/y.png', status: 1 }), false, true],
    [m({ type: 1, content: 'https://x/y.png', status: 2 }), false, false],
    [m({}), true, true],
  ])('%s (typing row %p) shows the indicator: %p', (message, typing, shows) => {
    // The picture rows show that both parts count: an address at status 1 still shows the
    // indicator, and so does content that is no address at status 2.
    expect(showsTypingIndicator(message, typing)).toBe(shows);
  });

  it('flattens a narration to its plain text', () => {
    // The blank line between paragraphs vanishes without leaving a space.
    expect(narrationText('*She smiles.*\n\nThe **door** opens.')).toBe(
      'She smiles.The door opens.',
    );
  });
});
