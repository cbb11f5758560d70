/*
 * Checks how the chat route reacts to good and bad extras. The router, the chat page and the
 * analytics are mocked, while the toast passes through the real overlay store, so a test can read
 * the message the user would see. Each case renders the route and then looks at the router calls,
 * the store and the screen.
 */
import { act, render, screen } from '@testing-library/react-native';

import { overlayStore } from '../../ui/overlays/overlayStore';
import { initTestI18n } from '../../ui/testing/initTestI18n';
import { ChatRoutePage } from './ChatRoutePage';

/**
 * Jest lifts the jest.mock calls above this line and lets a factory refer to an outer variable
 * only if its name starts with "mock". The object is read when appRouter() is called, by which
 * time it has been assigned.
 */
const mockRouter = { canPop: jest.fn(() => true), pop: jest.fn(), go: jest.fn(async () => {}) };
jest.mock('../../shell/navigation/AppRouter', () => ({ appRouter: () => mockRouter }));
jest.mock('../../features/chat/ChatPage', () => ({
  ChatPage: ({ character }: { character: { name: string } }) => {
    const { Text: MockText } = jest.requireActual('react-native');
    return <MockText>chat with {character.name}</MockText>;
  },
}));
jest.mock('../../shell/analytics/AnalyticsQueue', () => ({ trackEvent: jest.fn() }));

/**
 * Must match the text that the test translations give for chat.noCharacter, since it is compared
 * as a whole.
 */
const NO_CHARACTER = 'This chat cannot be opened: it names no character';

beforeAll(() => {
  initTestI18n();
});

describe('"/chat"', () => {
  beforeEach(() => {
    act(() => overlayStore.reset());
    jest.clearAllMocks();
    // clearAllMocks drops recorded calls but keeps return values, so the false set by the "nothing
    // to go back to" test would otherwise leak into later ones.
    mockRouter.canPop.mockReturnValue(true);
  });

  // The rows cover a missing value, values of the wrong shape and maps without a usable refid; all
  // must end in the same toast and a single pop.
  it.each([
    ['no extras', {}],
    ['a character that is not a map', { character: 'luna' }],
    ['a list', { character: [] }],
    ['a character without refid', { character: { name: 'Luna' } }],
    ['an empty refid', { character: { refid: '', name: 'Luna' } }],
  ])('with %s goes back with a message', (_, extras) => {
    render(<ChatRoutePage extras={extras} />);
    expect(overlayStore.snapshot().toast?.message).toBe(NO_CHARACTER);
    expect(mockRouter.pop).toHaveBeenCalledTimes(1);
    expect(mockRouter.go).not.toHaveBeenCalled();
    expect(screen.queryByText(/chat with/)).toBeNull();
    expect(screen.queryByText('/chat')).toBeNull();
  });

  it('with nothing to go back to, goes to the main page', () => {
    mockRouter.canPop.mockReturnValue(false);
    render(<ChatRoutePage extras={{}} />);
    expect(mockRouter.go).toHaveBeenCalledWith('/home');
    expect(mockRouter.pop).not.toHaveBeenCalled();
  });

  it('with a character opens its conversation and stays', () => {
    render(<ChatRoutePage extras={{ character: { refid: 'c1', name: 'Luna' } }} />);
    expect(screen.getByText('chat with Luna')).toBeOnTheScreen();
    expect(overlayStore.snapshot().toast).toBeNull();
    expect(mockRouter.pop).not.toHaveBeenCalled();
  });
});
