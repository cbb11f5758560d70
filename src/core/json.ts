/** A decoded JSON object with text keys. */
export type JsonMap = Record<string, unknown>;

/** A plain object (not an array, a class instance or null): what JSON decodes an object to. */
export function isJsonMap(value: unknown): value is JsonMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}
