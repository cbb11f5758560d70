/*
 * Runs the deletion against stub dependencies that write to one shared log, so a single comparison
 * checks which effects happened and in what order.
 */
import { deleteCustomCharacterAndClose } from './deleteCustomCharacter';

describe('deleteCustomCharacterAndClose', () => {
  it.each([
    [
      'a deletion the server took pops with update and tells the lists',
      { ok: 1 },
      ['pop', 'changed'],
    ],
    ['a failed deletion stays, telling nobody', null, []],
  ])('%s', async (_name, answer, effects) => {
    const log: string[] = [];
    await deleteCustomCharacterAndClose('own1', {
      deleteCustomCharacter: async (body) => (log.push(`delete ${body.refid as string}`), answer),
      showLoading: () => log.push('loading'),
      hideLoading: () => log.push('hidden'),
      pop: (r) => log.push(r.update === true ? 'pop' : 'pop?'),
      isMounted: () => true,
      customCharactersChanged: () => log.push('changed'),
    });
    // In both cases `hidden` comes last, because the loading box is taken down in a finally block
    // after the pop and the list notice.
    expect(log).toEqual(['loading', 'delete own1', ...effects, 'hidden']);
  });
});
