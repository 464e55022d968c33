/** A map the records can read: a backend answer's entry or a database row. */
export type JsonMap = Record<string, unknown>;

/** Where in an answer a value sits: keys and list indices from the outside in. */
export type FieldPath = readonly (string | number)[];

/** `assinged_batches[3].class_name`; the empty path is the whole value. */
export function formatPath(path: FieldPath): string {
  let text = '';
  for (const step of path) text += typeof step === 'number' ? `[${step}]` : text === '' ? step : `.${step}`;
  return text === '' ? '(the whole value)' : text;
}

/** What a value is, in words: "missing", "null", "a number (12)", "a list of 3", ... */
export function describeValue(value: unknown): string {
  if (value === undefined) return 'missing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return `a list of ${value.length}`;
  if (typeof value === 'string')
    return `a text (${JSON.stringify(value.length > 40 ? `${value.slice(0, 40)}…` : value)})`;
  if (typeof value === 'number') return `a number (${value})`;
  if (typeof value === 'boolean') return `a boolean (${value})`;
  if (typeof value === 'object') return 'an object';
  return typeof value;
}

/**
 * A value that a record cannot read, with where it sits and what was there instead. A
 * TypeError as before, so callers that catch those are unchanged; readers of nested values
 * add their part of the path with `within`.
 */
export class ReadError extends TypeError {
  override readonly name = 'ReadError';

  constructor(
    readonly record: string,
    readonly path: FieldPath,
    /** What the reader takes there: "a text", "a list", "an object". */
    readonly expected: string,
    /** `describeValue` of what was there. */
    readonly found: string,
  ) {
    super(`${record}${path.length > 0 ? ` ${formatPath(path)}` : ''}: ${found} where ${expected} is read`);
  }

  /** The same failure seen from further out: `prefix` goes in front of the path. */
  within(...prefix: FieldPath): ReadError {
    return new ReadError(this.record, [...prefix, ...this.path], this.expected, this.found);
  }
}

/** Runs a reader of the value under `step`, adding `step` to the path of its failure. */
export function readAt<T>(step: string | number, read: () => T): T {
  try {
    return read();
  } catch (error) {
    throw error instanceof ReadError ? error.within(step) : error;
  }
}

/** Requires a JSON object (not null, not a list). */
export function asJsonMap(value: unknown, record: string): JsonMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new ReadError(record, [], 'an object', describeValue(value));
  }
  return value as JsonMap;
}

/** A text that must be there. */
export function requiredText(map: JsonMap, key: string, record: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw new ReadError(record, [key], 'a text', describeValue(value));
  return value;
}

/** A text or nothing: a missing key and null give null, any other type fails the read. */
export function optionalText(map: JsonMap, key: string, record: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new ReadError(record, [key], 'a text', describeValue(value));
  return value;
}

/** Reads a whole list; one unreadable entry fails the list, its index in the path. */
export function readList<T>(json: unknown, record: string, read: (entry: unknown) => T): T[] {
  if (!Array.isArray(json)) throw new ReadError(`${record} list`, [], 'a list', describeValue(json));
  return json.map((entry, index) => readAt(index, () => read(entry)));
}
