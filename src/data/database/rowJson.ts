/** The JSON form of a table row: absent fields as null, date-times as epoch milliseconds. */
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
