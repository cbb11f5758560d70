import { valueEquals, valueHash, valueText } from '../../core/value';

/**
 * The value conventions the row types share: equality by kind and then every field in order,
 * a hash of the field values alone, the text form "Kind(refid: …, …)" and the JSON form with
 * absent fields as null and date-times as epoch milliseconds.
 */
export function rowEquals<R extends object>(
  a: R,
  b: unknown,
  fields: readonly (keyof R & string)[],
): boolean {
  if (a === b) return true;
  if (typeof b !== 'object' || b === null || b.constructor !== a.constructor) return false;
  return fields.every((f) => valueEquals(a[f], (b as R)[f]));
}

export function rowHash<R extends object>(row: R, fields: readonly (keyof R & string)[]): number {
  return valueHash(fields.map((f) => row[f]));
}

export function rowText<R extends object>(
  kind: string,
  row: R,
  fields: readonly (keyof R & string)[],
): string {
  return `${kind}(${fields.map((f) => `${f}: ${valueText(row[f])}`).join(', ')})`;
}

export function rowJson<R extends object>(
  row: R,
  fields: readonly (keyof R & string)[],
): Record<string, string | number | null> {
  const json: Record<string, string | number | null> = {};
  for (const f of fields) {
    const v = row[f] as unknown;
    json[f] = v instanceof Date ? v.getTime() : ((v ?? null) as string | number | null);
  }
  return json;
}
