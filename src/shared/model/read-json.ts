/** A map the records can read: a backend answer's entry or a database row. */
export type JsonMap = Record<string, unknown>;

/** Requires a JSON object (not null, not a list). */
export function asJsonMap(value: unknown, record: string): JsonMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError(`${record}: the entry is not an object`);
  }
  return value as JsonMap;
}

/** A text that must be there. */
export function requiredText(map: JsonMap, key: string, record: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw new TypeError(`${record}.${key} is not a text`);
  return value;
}

/** A text or nothing: a missing key and null give null, any other type fails the read. */
export function optionalText(map: JsonMap, key: string, record: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`${record}.${key} is not a text`);
  return value;
}
