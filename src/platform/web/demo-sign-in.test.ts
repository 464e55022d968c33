/*
 * Plays the redirect sign-in against a running demo backend, with plain objects in place of
 * browser pages. A first page load sends the member to the authorize address, `choose` answers the
 * chooser over HTTP, and a second page load opens the address that came back. Both loads must
 * share one storage map, because the state and verifier saved before leaving are what the return
 * leg is matched and exchanged with. The native key hash is checked separately at the end.
 */
import { startDemoBackend, type DemoBackend } from '../../test-support/demo-backend.test-helper';
import { keyHashOf } from '../native/native-sign-in';
import { DemoSignIn, type RedirectEnvironment } from './demo-sign-in';

let backend: DemoBackend;
let origin: string;

beforeAll(async () => {
  backend = await startDemoBackend();
  origin = backend.origin;
});
afterAll(() => backend.close());

/** One page load of the app: its address, the tab's session storage and where it was sent. */
function pageLoad(href: string, storage: Map<string, string>) {
  const env = {
    sentTo: null as string | null,
    location: {
      href,
      // Records the target without navigating, so a test can read where the page would have gone.
      replace(url: string) {
        env.sentTo = url;
      },
    },
    storage: {
      // A Map gives undefined for a missing key, while Storage gives null.
      getItem: (k: string) => storage.get(k) ?? null,
      setItem: (k: string, v: string) => void storage.set(k, v),
      removeItem: (k: string) => void storage.delete(k),
    },
    // The sign-in passes a path without an origin, so it is resolved against the current address,
    // as the history API does.
    replaceUrl(url: string) {
      env.location.href = new URL(url, env.location.href).toString();
    },
    fetch: (...args: Parameters<typeof fetch>) => fetch(...args),
  };
  // `satisfies` checks the shape but keeps the wider type, so tests can still read `sentTo`.
  return env satisfies RedirectEnvironment;
}

/**
 * The relative addresses resolve against the page's own, so "/" becomes the backend's origin plus
 * "/".
 */
const settings = () => ({
  clientId: backend.settings.msClientId,
  identityUrl: '/identity/',
  redirectUri: '/',
  scopes: ['openid', 'profile', 'offline_access', 'User.Read'],
});

/** The member picks `mail` in the chooser; answers where the stand-in sends the browser back. */
async function choose(authorizeUrl: string, mail: string): Promise<string> {
  const params = new URL(authorizeUrl).searchParams;
  // Carries the state and code challenge of the authorize request over into the form, adding only
  // the chosen account.
  const form = new URLSearchParams(params);
  form.set('login', mail);
  // The redirect is not followed, since its location header is the address the next page load must
  // open.
  const res = await fetch(`${origin}/identity/authorize`, { method: 'POST', body: form, redirect: 'manual' });
  expect(res.status).toBe(302);
  return res.headers.get('location')!;
}

/**
 * Asks the backend whose token this is, which proves that the chosen account was the one signed
 * in.
 */
async function profileMail(token: string | null): Promise<unknown> {
  const res = await fetch(`${origin}/v1.0/me`, { headers: { Authorization: `Bearer ${token}` } });
  return ((await res.json()) as { mail?: unknown }).mail;
}

describe('DemoSignIn', () => {
  it('leaves for the chooser, and the returning page gets a token for the chosen account', async () => {
    const storage = new Map<string, string>();
    const first = pageLoad(`${origin}/`, storage);
    const leaving = new DemoSignIn(settings(), first);
    expect(leaving.isReturning()).toBe(false);
    // Not awaited: once the page is sent away, this promise never settles. The redirect itself
    // comes after an asynchronous hash, hence the wait below.
    void leaving.login();
    await vi.waitFor(() => expect(first.sentTo).not.toBeNull());
    const sent = new URL(first.sentTo!);
    expect(sent.pathname).toBe('/identity/authorize');
    expect(Object.fromEntries(sent.searchParams)).toMatchObject({
      redirect_uri: `${origin}/`,
      code_challenge_method: 'S256',
      response_type: 'code',
    });

    // The same storage stands for the same tab; with a new map the state would match nothing and
    // the answer would be dropped.
    const back = pageLoad(await choose(first.sentTo!, 'staff@velmora.example'), storage);
    const returning = new DemoSignIn(settings(), back);
    expect(returning.isReturning()).toBe(true);
    await expect(returning.login()).resolves.toBe(true);
    expect(await profileMail(await returning.getAccessToken())).toBe('staff@velmora.example');
    // The code is out of the address bar, and a later page load is not a return leg.
    expect(back.location.href).toBe(`${origin}/`);
    // Two things rule out a return here: the address has no answer left, and the pending entry was
    // removed when the code was exchanged.
    expect(new DemoSignIn(settings(), pageLoad(back.location.href, storage)).isReturning()).toBe(false);

    await returning.logout();
    expect(await returning.getAccessToken()).toBeNull();
  });

  it('ignores an answer whose state this tab never sent', async () => {
    const storage = new Map<string, string>();
    const first = pageLoad(`${origin}/`, storage);
    void new DemoSignIn(settings(), first).login();
    await vi.waitFor(() => expect(first.sentTo).not.toBeNull());
    // The code is genuine; only the state is changed, so the state comparison alone decides the
    // outcome.
    const location = new URL(await choose(first.sentTo!, 'faculty@velmora.example'));
    location.searchParams.set('state', 'forged');
    // An app route in the fragment holds no answer, so it must survive when the query is cleaned.
    location.hash = '#/time_table_page';
    const page = pageLoad(location.toString(), storage);
    const back = new DemoSignIn(settings(), page);
    expect(back.isReturning()).toBe(false);
    expect(await back.getAccessToken()).toBeNull();
    // Nor does the forged answer stay in the address.
    expect(page.location.href).toBe(`${origin}/#/time_table_page`);
  });

  it('a return leg whose code cannot be exchanged reports a failure', async () => {
    const storage = new Map<string, string>();
    const first = pageLoad(`${origin}/`, storage);
    void new DemoSignIn(settings(), first).login();
    await vi.waitFor(() => expect(first.sentTo).not.toBeNull());
    const location = await choose(first.sentTo!, 'faculty@velmora.example');
    // Another verifier than the one the challenge was made from: PKCE refuses the code.
    const pending = JSON.parse(storage.get('velmora.signin.pending')!) as { state: string };
    // The state is kept so that the answer still matches and the exchange is really attempted. 43
    // characters is the length of a real verifier: 32 random bytes in base64url without padding.
    storage.set('velmora.signin.pending', JSON.stringify({ ...pending, verifier: 'x'.repeat(43) }));
    const back = new DemoSignIn(settings(), pageLoad(location, storage));
    // A refused exchange resolves to false and does not reject, so callers see a failed sign-in as
    // a plain result.
    await expect(back.login()).resolves.toBe(false);
    expect(await back.getAccessToken()).toBeNull();
  });
});

describe('native MSAL key hash', () => {
  // The hash is percent-decoded, so %2B and %3D come back as + and =; an address without one gives
  // undefined.
  it.each([
    ['msauth://org.velmora.app/Ab%2Bcd%3D', 'Ab+cd='],
    ['msauth://org.velmora.app/plain', 'plain'],
    ['/', undefined],
  ])('%s gives %s', (uri, hash) => {
    expect(keyHashOf(uri)).toBe(hash);
  });
});
