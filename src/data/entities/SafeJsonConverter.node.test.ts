import { appLogger } from '../../core/appLogger';
import { BoolSafeConverter, SafeJsonConverter } from './SafeJsonConverter';

describe('SafeJsonConverter', () => {
  it('returns a value of the wanted kind and the default for anything else, converting nothing', () => {
    const { integer, text, real, truth, list, map } = SafeJsonConverter;
    const cases: [SafeJsonConverter<unknown>, unknown, unknown][] = [
      [integer, 3, 3],
      // JSON as decoded here cannot tell 3.0 from 3: a whole number is an integer.
      [integer, JSON.parse('3.0'), 3],
      [integer, 3.5, 0],
      [integer, '3', 0],
      [integer, null, 0],
      [integer, undefined, 0],
      [integer, true, 0],
      [text, 'a', 'a'],
      [text, 42, ''],
      [text, undefined, ''],
      [text, ['a'], ''],
      [real, 2.5, 2.5],
      [real, '2.5', 0],
      [truth, true, true],
      [truth, 'true', false],
      [truth, 1, false],
      [list, [1], [1]],
      [list, { a: 1 }, []],
      [map, { a: 1 }, { a: 1 }],
      [map, [1], {}],
    ];
    for (const [converter, input, expected] of cases) {
      expect([converter.type, input, converter.read(input)]).toEqual([
        converter.type,
        input,
        expected,
      ]);
    }
    expect(SafeJsonConverter.dateTime.read('2024-01-01')).toBeInstanceOf(Date);
    expect(SafeJsonConverter.text.write('x')).toBe('x');
  });

  it('refuses a wanted type it does not know', () => {
    expect(SafeJsonConverter.of('integer')).toBe(SafeJsonConverter.integer);
    expect(() => SafeJsonConverter.of('uuid')).toThrow(/unsupported type uuid/);
  });

  it('reads truth values from 0/1 and logs the result only for integers', () => {
    const debug = jest.spyOn(appLogger, 'debug').mockImplementation(() => {});
    const cases: [unknown, boolean][] = [
      [1, true],
      [2, false],
      [0, false],
      [-1, false],
      [true, true],
      [false, false],
      ['true', false],
      [null, false],
      [{}, false],
    ];
    for (const [input, expected] of cases) expect(BoolSafeConverter.read(input)).toBe(expected);
    expect(debug.mock.calls.map((c) => c[0])).toEqual([
      'BoolSafeConverter!!! true',
      'BoolSafeConverter!!! false',
      'BoolSafeConverter!!! false',
      'BoolSafeConverter!!! false',
    ]);
    expect(BoolSafeConverter.write(true)).toBe(true);
    debug.mockRestore();
  });
});
