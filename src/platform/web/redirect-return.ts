/** Whether a URL carries the answer of an authorization request (in its query or fragment). */
export function carriesAuthAnswer(href: string): boolean {
  const url = new URL(href);
  for (const part of [url.search, url.hash.replace(/^#/, '?')]) {
    const params = new URLSearchParams(part);
    if (params.has('state') && (params.has('code') || params.has('error'))) return true;
  }
  return false;
}
