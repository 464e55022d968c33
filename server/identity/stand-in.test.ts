/*
 * Sends injected requests through the whole sign-in: the account page, the choice, the code
 * exchange and the profile. One helper makes the authorization parameters with the verifier behind
 * them, the next posts a choice and the last trades the resulting code for a token. The verifier
 * has to be kept until that exchange, because the authorization request carries just its hash.
 * Refusals are mostly shown by changing one value of an otherwise good request, so the status can
 * be put down to that value.
 */
import { createHash, randomBytes } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SEED_FACTS } from '../seed';
import { startTestBackend, type TestBackend } from '../testing';

// Host "localhost:80" and this origin are the same place.
const ORIGIN = 'http://localhost';
let backend: TestBackend;
// With msClientId set, an authorization request must name client-1. The registered msauth address
// is what lets a redirect leave the server's own origin.
beforeAll(async () => {
  backend = await startTestBackend({
    msClientId: 'client-1',
    msRedirectUri: 'msauth://com.example.app/hash',
  });
});
afterAll(() => backend.close());

/**
 * 32 random bytes make a verifier of 43 base64url characters, and its SHA-256 digest, also 32
 * bytes, makes a challenge of 43, the shortest that the authorization check accepts.
 */
function flow(redirect_uri = `${ORIGIN}/`) {
  const verifier = randomBytes(32).toString('base64url');
  const params = {
    client_id: 'client-1',
    redirect_uri,
    state: 'st-1',
    code_challenge: createHash('sha256').update(verifier).digest('base64url'),
    code_challenge_method: 'S256',
    scope: 'openid profile offline_access',
    response_type: 'code',
  };
  return { verifier, params };
}

/**
 * The mail goes in the login field, as from the chooser's button. Without accept the answer is a
 * 302; with application/json it is a 200 whose body holds the address.
 */
async function choose(params: Record<string, string>, mail: string, accept?: string) {
  const res = await backend.app.inject({
    method: 'POST',
    url: '/identity/authorize',
    headers: {
      host: 'localhost:80',
      'content-type': 'application/x-www-form-urlencoded',
      ...(accept ? { accept } : {}),
    },
    payload: new URLSearchParams({ ...params, login: mail }).toString(),
  });
  return res;
}

/**
 * The object is sent as JSON rather than as a form; the token route reads the same fields from
 * either.
 */
async function exchange(body: Record<string, string>) {
  return backend.app.inject({ method: 'POST', url: '/identity/token', payload: body });
}

describe('identity stand-in', () => {
  it('lists the demo accounts, gives a code for the one chosen, a token for the code and the mail for the token', async () => {
    const { verifier, params } = flow();
    const page = await backend.app.inject({
      url: `/identity/authorize?${new URLSearchParams(params)}`,
      headers: { host: 'localhost:80' },
    });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('<title>Sign in</title>');
    for (const mail of Object.values(SEED_FACTS.mails)) expect(page.body).toContain(mail);

    const chosen = await choose(params, SEED_FACTS.mails.faculty2);
    expect(chosen.statusCode).toBe(302);
    const back = new URL(chosen.headers.location as string);
    expect(back.origin + back.pathname).toBe(`${ORIGIN}/`);
    expect(back.searchParams.get('state')).toBe('st-1');
    const code = back.searchParams.get('code')!;

    const good = {
      grant_type: 'authorization_code',
      code,
      redirect_uri: params.redirect_uri,
      client_id: 'client-1',
      code_verifier: verifier,
    };
    // The chooser's own background post gets the same kind of address as JSON, not a redirect.
    const posted = await choose(params, SEED_FACTS.mails.faculty2, 'application/json');
    expect(posted.statusCode).toBe(200);
    const address = new URL((posted.json() as { location: string }).location);
    expect(address.origin + address.pathname).toBe(`${ORIGIN}/`);
    expect(address.searchParams.get('state')).toBe('st-1');
    // Each choice issues its own code, so this second one leaves the first unspent for the
    // exchange below.
    expect(address.searchParams.get('code')).not.toBe(code);

    const token = await exchange(good);
    expect(token.statusCode).toBe(200);
    expect(token.json()).toEqual({
      access_token: expect.any(String),
      token_type: 'Bearer',
      expires_in: 3600,
      scope: params.scope,
    });

    const me = await backend.app.inject({
      url: '/v1.0/me',
      headers: { authorization: `Bearer ${token.json().access_token}` },
    });
    expect(me.json()).toEqual({
      id: expect.any(String),
      displayName: 'Farah Siddiqui',
      mail: SEED_FACTS.mails.faculty2,
      userPrincipalName: SEED_FACTS.mails.faculty2,
    });

    // A code is good once.
    expect((await exchange(good)).json()).toMatchObject({ error: 'invalid_grant' });
  });

  // The wrong verifier has a valid length of 43, so it is the hash comparison that refuses it.
  // Every row signs in afresh, since a failed exchange can use up its code.
  it.each([
    ['a wrong verifier', { code_verifier: 'x'.repeat(43) }],
    ['another redirect_uri', { redirect_uri: `${ORIGIN}/other` }],
    ['another client', { client_id: 'client-2' }],
    ['another grant type', { grant_type: 'password' }],
  ])('refuses a token for %s', async (_label, change) => {
    const { verifier, params } = flow();
    const code = new URL(
      (await choose(params, SEED_FACTS.mails.faculty)).headers.location as string,
    ).searchParams.get('code')!;
    const res = await exchange({
      grant_type: 'authorization_code',
      code,
      redirect_uri: params.redirect_uri,
      client_id: 'client-1',
      code_verifier: verifier,
      ...change,
    });
    expect(res.statusCode).toBe(400);
    expect(res.json().error).toBeTypeOf('string');
  });

  // The app address has no http origin to share with the server, so it passes by matching the
  // registered address as a whole.
  it.each([
    ['an address of another origin', 400, { redirect_uri: 'https://elsewhere.example/' }],
    ['a plain challenge method', 400, { code_challenge_method: 'plain' }],
    ['an unknown client', 400, { client_id: 'other' }],
    ['the registered app address', 200, { redirect_uri: 'msauth://com.example.app/hash' }],
  ])('answers an authorization request with %s by %i', async (_label, status, change) => {
    const { params } = flow();
    const res = await backend.app.inject({
      url: `/identity/authorize?${new URLSearchParams({ ...params, ...change })}`,
      headers: { host: 'localhost:80' },
    });
    expect(res.statusCode).toBe(status);
    // The post must refuse what the page refused, because it can be sent without the page ever
    // being opened.
    if (status === 400)
      expect((await choose({ ...params, ...change }, SEED_FACTS.mails.faculty)).statusCode).toBe(400);
  });

  it.each([
    ['no header', undefined],
    ['an unknown token', 'Bearer nope'],
  ])('answers /v1.0/me with %s by a 401 error body', async (_l, auth) => {
    const res = await backend.app.inject({ url: '/v1.0/me', headers: auth ? { authorization: auth } : {} });
    expect(res.statusCode).toBe(401);
    expect(res.json()).toEqual({
      error: { code: 'InvalidAuthenticationToken', message: expect.any(String) },
    });
  });

  it('hands out a token for a mail directly only in test mode', async () => {
    const direct = await backend.app.inject({
      method: 'POST',
      url: '/identity/test-token',
      payload: { mail: SEED_FACTS.mails.staff },
    });
    const me = await backend.app.inject({
      url: '/v1.0/me',
      headers: { authorization: `Bearer ${direct.json().access_token}` },
    });
    expect(me.json().mail).toBe(SEED_FACTS.mails.staff);
    // The shared backend offers the direct token route, so its absence needs a second backend with
    // faults switched off.
    const plain = await startTestBackend({ faults: false });
    try {
      const res = await plain.app.inject({
        method: 'POST',
        url: '/identity/test-token',
        payload: { mail: SEED_FACTS.mails.staff },
      });
      expect(res.statusCode).toBe(404);
    } finally {
      // Closes the second backend even when the expectation fails; afterAll closes just the shared
      // one.
      await plain.close();
    }
  });
});
