/** Keys an identity provider's answer leaves in the redirect address. */
const ANSWER_KEYS = ['code', 'state', 'error', 'error_description', 'session_state', 'client_info'];

/** Told (on `window`) once a sign-in has taken the answer out of the address. */
export const ANSWER_READ_EVENT = 'velmora:sign-in-answer-read';

function answerIn(part: string): boolean {
  const params = new URLSearchParams(part);
  return params.has('state') && (params.has('code') || params.has('error'));
}

/** Whether a URL carries the answer of an authorization request (in its query or fragment). */
export function carriesAuthAnswer(href: string): boolean {
  const url = new URL(href);
  return answerIn(url.search) || answerIn(url.hash.replace(/^#/, '?'));
}

/** `href` without an authorization answer, as a path relative to its origin. */
export function withoutAuthAnswer(href: string): string {
  const url = new URL(href);
  for (const key of ANSWER_KEYS) url.searchParams.delete(key);
  if (answerIn(url.hash.replace(/^#/, '?'))) url.hash = '';
  return url.pathname + url.search + url.hash;
}
