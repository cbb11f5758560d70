/*
 * Checks which chat extras select a call, after the JSON round trip and the route table.
 */
import { chatMediaModeOf } from './chatMediaMode';
import { jsonRoundTrip, routeExtrasOf } from './routeTable';

describe('chatMediaModeOf', () => {
  it.each([
    [{ mode: 'voice' }, 'voice'],
    [{ mode: 'video' }, 'video'],
    [{ mode: undefined }, undefined],
    [{ mode: null }, undefined],
    [{ mode: 'none' }, undefined],
    [{ mode: 'Voice' }, undefined],
    [{ mode: 1 }, undefined],
    [{}, undefined],
  ])('extras %j open the chat with %s', (given, mode) => {
    // An undefined mode loses its key in the JSON text; null survives it and is dropped by
    // routeExtrasOf.
    const extras = routeExtrasOf('/chat', jsonRoundTrip({ character: { refid: 'c' }, ...given }));
    expect(chatMediaModeOf(extras.mode)).toBe(mode);
  });
});
