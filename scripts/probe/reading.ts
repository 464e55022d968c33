import type { Envelope } from '../../src/service/types';
import { asJsonMap, describeValue, readAt, ReadError, type JsonMap } from '../../src/shared/model/read-json';

// The envelope of an answer as the app's screens take it apart: which key holds the payload,
// whether it may be absent, and which record reader of src/shared/model reads it. The records
// themselves are read only by those readers; what is checked here is where they sit.

/** A reader of a whole answer; throws a ReadError naming the field it could not read. */
export type AnswerReader<A, R> = (answer: A) => R;

/** `success` must be a JSON boolean and true for an answer to real ids. */
export function requireSuccess(answer: Envelope): void {
  const value = answer.success;
  if (typeof value !== 'boolean')
    throw new ReadError('answer', ['success'], 'a boolean', describeValue(value));
  if (!value) {
    const message = typeof answer.message === 'string' ? ` (message ${JSON.stringify(answer.message)})` : '';
    throw new ReadError('answer', ['success'], 'true', `false${message}`);
  }
}

/** The payload under `key`, read by `read`; absent or null fails unless `optional`. */
export function payload<T>(
  answer: Envelope,
  key: string,
  read: (value: unknown) => T,
  options: { optional?: boolean } = {},
): T | null {
  const value = answer[key];
  if (options.optional && (value === undefined || value === null)) return null;
  return readAt(key, () => read(value));
}

/** The reader of an answer that is only a successful envelope around one payload. */
export function successWith<T>(
  key: string,
  read: (value: unknown) => T,
  options: { optional?: boolean } = {},
): AnswerReader<Envelope, void> {
  return (answer) => {
    requireSuccess(answer);
    payload(answer, key, read, options);
  };
}

/** An object that must be there, for payloads read member by member. */
export function objectAt(value: unknown): JsonMap {
  return asJsonMap(value, 'answer');
}

/** A member the screens show in text form: any value but missing or null. */
export function presentAt(map: JsonMap, key: string): unknown {
  const value = map[key];
  if (value === undefined || value === null)
    throw new ReadError('answer', [key], 'a value', describeValue(value));
  return value;
}

/** A member compared or parsed as a text. */
export function textAt(map: JsonMap, key: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw new ReadError('answer', [key], 'a text', describeValue(value));
  return value;
}
