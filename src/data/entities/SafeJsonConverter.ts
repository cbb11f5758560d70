import { appLogger } from '../../core/appLogger';
import { isJsonMap, type JsonMap } from '../../core/json';

export type WantedType = 'integer' | 'text' | 'real' | 'truth' | 'list' | 'map' | 'dateTime';

/**
 * The tolerant value reader of every entity: the value when it already has the wanted type,
 * otherwise that type's default. Nothing is converted between kinds.
 *
 * JSON as JavaScript decodes it cannot tell 3.0 from 3, so a whole number always counts as an
 * integer (3.0 reads as 3) and every finite number counts as a real.
 */
export class SafeJsonConverter<T> {
  static readonly integer = new SafeJsonConverter<number>(
    'integer',
    (v): v is number => typeof v === 'number' && Number.isInteger(v),
    () => 0,
  );
  static readonly text = new SafeJsonConverter<string>(
    'text',
    (v): v is string => typeof v === 'string',
    () => '',
  );
  static readonly real = new SafeJsonConverter<number>(
    'real',
    (v): v is number => typeof v === 'number' && Number.isFinite(v),
    () => 0.0,
  );
  static readonly truth = new SafeJsonConverter<boolean>(
    'truth',
    (v): v is boolean => typeof v === 'boolean',
    () => false,
  );
  static readonly list = new SafeJsonConverter<unknown[]>(
    'list',
    (v): v is unknown[] => Array.isArray(v),
    () => [],
  );
  static readonly map = new SafeJsonConverter<JsonMap>('map', isJsonMap, () => ({}));
  static readonly dateTime = new SafeJsonConverter<Date>(
    'dateTime',
    (v): v is Date => v instanceof Date,
    () => new Date(),
  );

  /** The converter of a wanted type named at run time; an unknown name is a programming error. */
  static of(type: string): SafeJsonConverter<unknown> {
    const known: Record<WantedType, SafeJsonConverter<unknown>> = {
      integer: SafeJsonConverter.integer,
      text: SafeJsonConverter.text,
      real: SafeJsonConverter.real,
      truth: SafeJsonConverter.truth,
      list: SafeJsonConverter.list,
      map: SafeJsonConverter.map,
      dateTime: SafeJsonConverter.dateTime,
    };
    const converter = known[type as WantedType];
    if (!converter) throw new TypeError(`SafeJsonConverter: unsupported type ${type}`);
    return converter;
  }

  private constructor(
    readonly type: WantedType,
    private readonly accepts: (value: unknown) => value is T,
    private readonly fallback: () => T,
  ) {}

  read(value: unknown): T {
    return this.accepts(value) ? value : this.fallback();
  }

  write(value: T): T {
    return value;
  }
}

/** Truth values that may come as 0/1: only the integer 1 is true. */
export const BoolSafeConverter = {
  read(value: unknown): boolean {
    if (typeof value === 'number' && Number.isInteger(value)) {
      const result = value === 1;
      appLogger.debug(`BoolSafeConverter!!! ${result}`);
      return result;
    }
    return SafeJsonConverter.truth.read(value);
  },
  write(value: boolean): boolean {
    return value;
  },
};
