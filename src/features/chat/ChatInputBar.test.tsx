/*
 * Tests the input bar against a chat machine whose state is set by hand, and its message builder
 * on its own. The bar tests type into the field, press the send key and look at what reached
 * onSend and what stayed in the field. Nothing goes to a server, because the service and the
 * session store are empty objects.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { SessionStore } from '../../shell/storage/SessionStore';
import * as toasts from '../../ui/overlays/ToastService';
import { initTestI18n } from '../../ui/testing/initTestI18n';
import { ChatInputBar, outgoingMessage } from './ChatInputBar';
import { ChatState } from './ChatEvent';
import { ChatMachine } from './ChatMachine';
import type { ChatService } from './ChatService';

/** A chat machine whose states the test sets. */
class ScriptedChat extends ChatMachine {
  constructor() {
    super({} as ChatService, {} as SessionStore, {
      uploadFile: async () => {
        throw new Error('no uploads here');
      },
      requestReview: () => {},
    });
    // An open conversation is needed before the bar takes a message, so the tests start from one
    // that can send.
    this.conversationId = 'conv-1';
  }
  show(state: ChatState): void {
    // The emit makes the mounted bar render again, and act lets that finish before the next press.
    act(() => this.emit(state));
  }
}

// The length warning is compared with its English wording, so the texts must be loaded first.
beforeAll(() => initTestI18n());

function renderBar() {
  const machine = new ScriptedChat();
  const onSend = jest.fn();
  render(
    <ChatInputBar machine={machine} onSend={onSend} ensurePhotoPermission={async () => true} />,
  );
  const type = (text: string) => fireEvent.changeText(screen.getByTestId('chat-input'), text);
  const send = () => fireEvent.press(screen.getByTestId('send-button'));
  return { machine, onSend, type, send };
}

describe('ChatInputBar', () => {
  it('sends 2000 characters and refuses 2001 with the warning, keeping the text', () => {
    const warn = jest.spyOn(toasts, 'showWarningToast').mockImplementation(() => {});
    const { onSend, type, send } = renderBar();
    type('a'.repeat(2001));
    send();
    expect(onSend).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledWith('A message can be at most 2000 characters long');
    expect(screen.getByTestId('chat-input').props.value).toHaveLength(2001);

    // Each emoji takes two UTF-16 units, so this string has length 4000 but counts as 2000
    // characters and passes.
    type('😀'.repeat(2000));
    send();
    // The type comes first here and the content second, the reverse of ChatEvent.send.
    expect(onSend).toHaveBeenCalledWith(0, '😀'.repeat(2000), null);
    expect(screen.getByTestId('chat-input').props.value).toBe('');
    warn.mockRestore();
  });

  it('keeps the send key inactive for blank text, while the conversation opens and while a reply is pending or streaming', () => {
    const { machine, onSend, type, send } = renderBar();
    type('   \n ');
    send();
    type('hello');
    // Setting the field alone does not render the bar again; the state shown next does.
    machine.conversationId = null;
    machine.show(ChatState.messages('opening'));
    send();
    expect(onSend).not.toHaveBeenCalled();
    expect(screen.getByTestId('chat-input').props.value).toBe('hello');
    machine.conversationId = 'conv-1';
    machine.show(ChatState.pending('p1'));
    send();
    expect(onSend).not.toHaveBeenCalled();
    // The streaming set blocks sending on its own account, so it is filled before receiving is
    // shown and emptied before received.
    machine.streamingTextIds.add('reply');
    machine.show(ChatState.receiving('r1'));
    send();
    expect(onSend).not.toHaveBeenCalled();
    machine.streamingTextIds.clear();
    machine.show(ChatState.received('r2'));
    send();
    expect(onSend).toHaveBeenCalledWith(0, 'hello', null);
  });

  it.each([
    ['a picture without words', '', '/pics/a.jpg', { type: 1, content: '/pics/a.jpg', desc: '' }],
    [
      'a picture with words',
      'look',
      '/pics/a.jpg',
      { type: 1, content: '/pics/a.jpg', desc: 'look' },
    ],
    ['a text', 'hi', null, { type: 0, content: 'hi', desc: null }],
    ['words of a picture over the limit', 'b'.repeat(2001), '/pics/a.jpg', 'tooLong'],
  ])('%s goes out as %o', (_what, text, picture, expected) => {
    expect(outgoingMessage(text, picture)).toEqual(expected);
  });
});
