import { FormatException, NoAnswerException } from '../data/app-exceptions';
import { HttpClient, type HttpAnswer, type ParamMap } from '../data/http-client';
import type { Envelope } from './types';

/** Decodes an answer body; the backend always answers with a JSON object. */
export function decodeBody<T extends Envelope>(body: string): T {
  let decoded: unknown;
  try {
    decoded = JSON.parse(body);
  } catch {
    throw new FormatException('Unable to process the data');
  }
  if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) {
    throw new FormatException('Unable to process the data');
  }
  return decoded as T;
}

/**
 * The entries of a list answer: those under `key` when `success` is true (a missing or null
 * list says there are none). Any other answer says nothing about the list: it throws.
 */
export function answeredList(answer: { readonly success?: unknown }, key: string): unknown[] {
  const list = (answer as Record<string, unknown>)[key];
  if (answer.success !== true || (list !== undefined && list !== null && !Array.isArray(list)))
    throw new Error(`the answer holds no list under ${key}`);
  return Array.isArray(list) ? list : [];
}

/** Posts through the one client and requires an answer; a failure was already handled there. */
export async function send(path: string, params: ParamMap): Promise<HttpAnswer> {
  const answer = await HttpClient.post(path, params);
  if (!answer) throw new NoAnswerException(path);
  return answer;
}

/** Posts and decodes the answer. */
export async function call<T extends Envelope>(path: string, params: ParamMap): Promise<T> {
  return decodeBody<T>((await send(path, params)).data);
}
