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

/** A JSON object (not null, not a list). */
export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Requires a JSON object (not null, not a list). */
export function asJsonMap(value: unknown, record: string): JsonMap {
  if (!isJsonMap(value)) {
    throw new ReadError(record, [], 'an object', describeValue(value));
  }
  return value;
}

// ---- Readings ---------------------------------------------------------------------------
// Every member of every record is read one of these ways; the name says what it gives.

/**
 * - `required text`: a text; anything else, a missing key and null too, fails the read.
 * - `optional text`: a text, or null for a missing key and null; any other type fails.
 * - `any value as text`: never fails; a missing key and null read "null", an object or list
 *   its JSON, anything else its `String` form.
 * - `optional value as text`: never fails; a missing key and null read null, anything else
 *   its `String` form (so an object reads "[object Object]", as the stored user always has).
 */
export type Reading = 'required text' | 'optional text' | 'any value as text' | 'optional value as text';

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

/** Any JSON value as text: missing and null read "null", objects and lists their JSON. */
export function anyValueAsText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** Missing and null stay null; any other value in its `String` form. */
export function optionalValueAsText(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : String(value);
}

/** The value under `key`, read as `reading` says. */
export function readText(map: JsonMap, key: string, reading: Reading, record: string): string | null {
  switch (reading) {
    case 'required text':
      return requiredText(map, key, record);
    case 'optional text':
      return optionalText(map, key, record);
    case 'any value as text':
      return anyValueAsText(map[key]);
    case 'optional value as text':
      return optionalValueAsText(map[key]);
  }
}

/** Reads a whole list; one unreadable entry fails the list, its index in the path. */
export function readList<T>(json: unknown, record: string, read: (entry: unknown) => T): T[] {
  if (!Array.isArray(json)) throw new ReadError(`${record} list`, [], 'a list', describeValue(json));
  return json.map((entry, index) => readAt(index, () => read(entry)));
}

// ---- Records: a table of fields ---------------------------------------------------------
// A record is read through one table: its keys in order, each with its reading. The order
// is the order `toJson` writes, and the first unreadable key is the one a failure names.

export interface Field {
  /** The key read from. */
  readonly key: string;
  readonly reading: Reading;
  /** The key `toJson` writes the member under; null leaves it out. Defaults to `key`. */
  readonly writeKey?: string | null;
  /** The member's name when the record's naming does not give it. */
  readonly member?: string;
}

/** Fields of one reading, in order; `written: false` leaves them out of `toJson`. */
export function fields<const K extends readonly string[], R extends Reading>(
  reading: R,
  keys: K,
  options: { written?: boolean } = {},
): { [I in keyof K]: { readonly key: K[I]; readonly reading: R; readonly writeKey?: null } } {
  const writeKey = options.written === false ? { writeKey: null } : {};
  return keys.map((key) => ({ key, reading, ...writeKey })) as never;
}

/** How a record names its members: exactly as the keys, or the keys in lower camel case. */
export type Naming = 'as keys' | 'camel case';

type CamelCase<S extends string> = S extends `${infer Head}_${infer Tail}`
  ? `${Head}${Capitalize<CamelCase<Tail>>}`
  : S;

/** The camel-case member name of a JSON key, as a type. */
export type MemberName<K extends string> = K extends Uppercase<K> ? Lowercase<K> : Uncapitalize<CamelCase<K>>;

/** The camel-case member name of a JSON key: `std_nm` -> `stdNm`, `MarksObtained` -> `marksObtained`, `CODE` -> `code`. */
export function memberName(key: string): string {
  if (key === key.toUpperCase()) return key.toLowerCase();
  const camel = key.replace(/_(.)/g, (_match, next: string) => next.toUpperCase());
  return camel.charAt(0).toLowerCase() + camel.slice(1);
}

type NameOf<F, N extends Naming> = F extends { readonly member: infer M extends string }
  ? M
  : F extends { readonly key: infer K extends string }
    ? N extends 'as keys'
      ? K
      : MemberName<K>
    : never;

/** The members of a field list; null while unset. */
export type Members<F extends readonly Field[], N extends Naming = 'camel case'> = {
  [M in NameOf<F[number], N>]: string | null;
};

/** Reads and writes the members named `M`; the types make every field a member of the record. */
export interface FieldTable<M extends string> {
  /** The fields' member names, in order. */
  readonly members: readonly M[];
  /** Sets every field's member of `target` from `map`; throws a ReadError when one cannot be read. */
  read(target: Record<M, string | null>, map: JsonMap): void;
  /** The written keys in order, with the members' values (null while unset). */
  write(source: Record<M, string | null>): Record<string, string | null>;
}

/** The reader and writer of a record's fields. */
export function fieldTable<const F extends readonly Field[], N extends Naming>(
  record: string,
  table: F,
  naming: N,
): FieldTable<NameOf<F[number], N>> {
  const named = table.map((field) => ({
    key: field.key,
    reading: field.reading,
    name: field.member ?? (naming === 'as keys' ? field.key : memberName(field.key)),
    writeKey: field.writeKey === undefined ? field.key : field.writeKey,
  }));
  return {
    members: named.map((field) => field.name as NameOf<F[number], N>),
    read(target, map) {
      const members = target as Record<string, string | null>;
      for (const field of named) members[field.name] = readText(map, field.key, field.reading, record);
    },
    write(source) {
      const members = source as Record<string, string | null | undefined>;
      const json: Record<string, string | null> = {};
      for (const field of named)
        if (field.writeKey !== null) json[field.writeKey] = members[field.name] ?? null;
      return json;
    },
  };
}

export interface TextRecordBase {
  /** The written keys in field order, with the stored texts (null while unset). */
  toJson(): Record<string, string | null>;
}

/**
 * A base class for a record whose members are all generated from its fields, named in camel
 * case. A record made with `new` has every member unset (null). Subclasses add computed
 * members and build themselves with `readInto`, so `fromJson` returns the subclass.
 */
export function textRecord<const F extends readonly Field[]>(record: string, table: F) {
  const fieldsOf = fieldTable(record, table, 'camel case');

  class TextRecord implements TextRecordBase {
    constructor() {
      const self = this as unknown as Record<string, string | null>;
      for (const name of fieldsOf.members) self[name] = null;
    }

    toJson(): Record<string, string | null> {
      return fieldsOf.write(this as unknown as Members<F>);
    }

    /** Fills `target` from one decoded JSON object; throws a TypeError when it cannot be read. */
    static readInto<T extends TextRecord>(target: T, json: unknown): JsonMap {
      const map = asJsonMap(json, record);
      fieldsOf.read(target as unknown as Members<F>, map);
      return map;
    }
  }

  return TextRecord as unknown as {
    new (): Members<F> & TextRecordBase;
    readInto<T extends Members<F> & TextRecordBase>(target: T, json: unknown): JsonMap;
  };
}
