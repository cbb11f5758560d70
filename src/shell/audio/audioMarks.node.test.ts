/*
 * Checks the two pure functions that turn a player state into what one item shows or does. Both
 * tables ask on behalf of "m1", so states of "m2" prove that an item ignores another's sound or
 * failure.
 */
import { AudioState } from './AudioMachine';
import { audioMarkOf, isSpeechErrorWithCode, VOICE_CHOICE_NEEDED } from './audioMarks';

describe('what an item shows of its player', () => {
  it.each([
    [AudioState.toPlay('m1'), 'loading'],
    [AudioState.playing('m1'), 'playing'],
    [AudioState.toPlay('m2'), 'idle'],
    [AudioState.playing('m2'), 'idle'],
    [AudioState.toPause('m1'), 'idle'],
    [AudioState.error('m1', null), 'idle'],
    [AudioState.idle(), 'idle'],
  ])('%s shows %s for m1', (state, mark) => {
    expect(audioMarkOf(state, 'm1')).toBe(mark);
  });

  // A code sent as the string "429022" matches after conversion. A missing code or a null error
  // becomes NaN, which equals no number.
  it.each([
    [AudioState.error('m1', { code: 429022, msg: 'pick a voice' }), true],
    [AudioState.error('m1', { code: '429022' }), true],
    [AudioState.error('m2', { code: 429022 }), false],
    [AudioState.error('m1', { code: 500001 }), false],
    [AudioState.error('m1', { msg: 'no code' }), false],
    [AudioState.error('m1', null), false],
    [AudioState.toPlay('m1'), false],
  ])('%s sends m1 to the voice choice: %p', (state, sends) => {
    expect(isSpeechErrorWithCode(state, 'm1', VOICE_CHOICE_NEEDED)).toBe(sends);
  });
});
