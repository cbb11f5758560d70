/*
 * Checks how pushMessageOf turns loosely typed input into a message, and that pushMessageMap's
 * output can be read back.
 */
import { pushMessageMap, pushMessageOf } from './pushMessageOf';

describe('pushMessageOf', () => {
  it('reads a message whose data holds other values than text as text', () => {
    const message = pushMessageOf({
      messageId: 'm1',
      data: { path: '/chat', extra: { characterRefid: 'r1' }, count: 2, none: null },
      notification: { title: 'Hi', body: 7 },
      sentTime: 1_700_000_000_000,
    });
    // The null entry is dropped, the object becomes its JSON text and 2 becomes '2'.
    expect(message?.data).toEqual({ path: '/chat', extra: '{"characterRefid":"r1"}', count: '2' });
    // Only data values are converted to text; a notification body of 7 is discarded instead.
    expect(message?.notification).toMatchObject({ title: 'Hi', body: undefined });
  });

  // null and arrays matter here because typeof calls both 'object', so the map test has to exclude
  // them separately.
  it.each([null, 'text', 3, [1, 2]])('gives none for %j', (value) => {
    expect(pushMessageOf(value)).toBeUndefined();
  });

  it('survives its own payload form', () => {
    const message = pushMessageOf({ messageId: 'm2', data: { path: '/home' } })!;
    // JSON.stringify leaves out the undefined fields; reading back sets them to undefined again,
    // and toEqual ignores that difference anyway.
    expect(pushMessageOf(JSON.parse(JSON.stringify(pushMessageMap(message))))).toEqual(message);
  });
});
