import { asJsonMap, describeValue, readList, ReadError, type JsonMap } from './read-json';

/**
 * Records whose members are all texts, named after their JSON key in lower camel case
 * (`std_nm` -> `stdNm`, `MarksObtained` -> `marksObtained`, `CODE` -> `code`). Each member is
 * read one of two ways:
 * - `text`: the value's text form; a missing key or null gives "null", so the member is never
 *   unset after reading;
 * - `optional`: a text as it is; a missing key or null leaves the member unset (null); any
 *   other type fails the whole read.
 * A record made with `new` has every member unset.
 */
export type Reading = 'text' | 'optional';

export interface Field {
  /** The key read from. */
  readonly key: string;
  readonly reading: Reading;
  /** The key `toJson` writes the member under; null leaves it out. Defaults to `key`. */
  readonly writeKey?: string | null;
  /** The member's name when it is not the key's lower camel case. */
  readonly member?: string;
}

type CamelCase<S extends string> = S extends `${infer Head}_${infer Tail}`
  ? `${Head}${Capitalize<CamelCase<Tail>>}`
  : S;

/** The member name of a JSON key, as a type. */
export type MemberName<K extends string> = K extends Uppercase<K> ? Lowercase<K> : Uncapitalize<CamelCase<K>>;

type NameOf<F> = F extends { readonly member: infer M extends string }
  ? M
  : F extends { readonly key: infer K extends string }
    ? MemberName<K>
    : never;

/** The text members of a field list; null while unset. */
export type Members<F extends readonly Field[]> = { [N in NameOf<F[number]>]: string | null };

/** The member name of a JSON key. */
export function memberName(key: string): string {
  if (key === key.toUpperCase()) return key.toLowerCase();
  const camel = key.replace(/_(.)/g, (_match, next: string) => next.toUpperCase());
  return camel.charAt(0).toLowerCase() + camel.slice(1);
}

/** The text form of a JSON value under text reading. */
export function textForm(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

function readField(map: JsonMap, field: Field, record: string): string | null {
  const value = map[field.key];
  if (field.reading === 'text') return textForm(value);
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new ReadError(record, [field.key], 'a text', describeValue(value));
  return value;
}

export interface TextRecordBase {
  /** The written keys in field order, with the stored texts (null while unset). */
  toJson(): Record<string, string | null>;
}

/**
 * A base class for a text record. Subclasses add computed members and build themselves with
 * `readInto`, so `fromJson` returns the subclass.
 */
export function textRecord<const F extends readonly Field[]>(record: string, fields: F) {
  const named = fields.map((field) => ({ ...field, name: field.member ?? memberName(field.key) }));

  class TextRecord implements TextRecordBase {
    constructor() {
      const self = this as unknown as Record<string, string | null>;
      for (const field of named) self[field.name] = null;
    }

    toJson(): Record<string, string | null> {
      const self = this as unknown as Record<string, string | null>;
      const json: Record<string, string | null> = {};
      for (const field of named) {
        const key = field.writeKey === undefined ? field.key : field.writeKey;
        if (key !== null) json[key] = self[field.name] ?? null;
      }
      return json;
    }

    /** Fills `target` from one decoded JSON object; throws a TypeError when it cannot be read. */
    static readInto<T extends TextRecord>(target: T, json: unknown): JsonMap {
      const map = asJsonMap(json, record);
      const self = target as unknown as Record<string, string | null>;
      for (const field of named) self[field.name] = readField(map, field, record);
      return map;
    }
  }

  return TextRecord as unknown as {
    new (): Members<F> & TextRecordBase;
    readInto<T extends Members<F> & TextRecordBase>(target: T, json: unknown): JsonMap;
  };
}

/** Reads a whole list; one unreadable entry fails the list. */
export function listFromJson<T>(json: unknown, record: string, read: (entry: unknown) => T): T[] {
  return readList(json, record, read);
}

/** Fields of one reading mode, in order; `written: false` leaves them out of `toJson`. */
export function fields<const K extends readonly string[], R extends Reading>(
  reading: R,
  keys: K,
  options: { written?: boolean } = {},
): { [I in keyof K]: { readonly key: K[I]; readonly reading: R; readonly writeKey?: null } } {
  const writeKey = options.written === false ? { writeKey: null } : {};
  return keys.map((key) => ({ key, reading, ...writeKey })) as never;
}
