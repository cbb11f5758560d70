/*
 * Drives the edit panel's race between a blur, which cancels after a short wait, and its save
 * button, which must win while a finger is on it. renderPanel hands the panel a machine whose add
 * is a mock, and answers reads back what each event carried: the text for a save, null for a
 * cancel. Fake timers stand in for the panel's waits, so each case sets up its order of events and
 * then moves the clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { MessageEntity } from '../../../data/entities/MessageEntity';
import { initTestI18n } from '../../../ui/testing/initTestI18n';
import type { ChatMachine } from '../ChatMachine';
import { ChatViewContext, type ChatView } from './ChatViewContext';
import { MessageEditPanel } from './MessageEditPanel';

beforeAll(() => initTestI18n());
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function renderPanel() {
  const add = jest.fn();
  // The panel reads nothing but machine from this context, so the casts hold only as long as that
  // stays true.
  const view = { machine: { add } as unknown as ChatMachine } as ChatView;
  const message = new MessageEntity({
    messageId: 'm1',
    role: 'assistant',
    content: 'Hi, I am Aria.',
    type: 0,
    createdAt: 0,
    status: 3,
    like: 0,
  });
  render(
    <ChatViewContext.Provider value={view}>
      <MessageEditPanel message={message} />
    </ChatViewContext.Provider>,
  );
  const field = screen.getByTestId('message-edit-field');
  const save = screen.getByTestId('message-edit-save');
  const answers = () => add.mock.calls.map(([event]) => (event as { message: unknown }).message);
  return { field, save, answers };
}

describe('MessageEditPanel', () => {
  it('saves the typed text when save is held down long after the field lost the focus', () => {
    const { field, save, answers } = renderPanel();
    fireEvent.changeText(field, 'Hi, I am Aria, edited.');
    fireEvent(field, 'blur');
    fireEvent(save, 'pressIn');
    // The blur's 150 ms timer fires in here and finds the button still pressed, so it sends
    // nothing.
    act(() => jest.advanceTimersByTime(2000));
    expect(answers()).toEqual([]);
    fireEvent(save, 'pressOut');
    fireEvent.press(save);
    // Letting go starts another cancel timer; the save has already set the done flag, so the late
    // cancel is dropped.
    act(() => jest.advanceTimersByTime(2000));
    expect(answers()).toEqual(['Hi, I am Aria, edited.']);
  });

  it.each([
    ['the focus moves elsewhere', (_save: unknown) => {}],
    [
      'a press slides off save',
      (save: Parameters<typeof fireEvent>[0]) => {
        // Both the blur and this release leave a cancel timer running; the second to fire must not
        // send another null.
        fireEvent(save, 'pressIn');
        fireEvent(save, 'pressOut');
      },
    ],
  ])('cancels once when %s', (_what, after) => {
    const { field, save, answers } = renderPanel();
    fireEvent.changeText(field, 'never saved');
    fireEvent(field, 'blur');
    after(save);
    act(() => jest.advanceTimersByTime(2000));
    expect(answers()).toEqual([null]);
  });
});
