/*
 * Runs the backend client against a server started once for all tests, and checks how addresses
 * are built, what is sent and what the caller gets back when a request fails. Each test begins
 * with fresh client state, an emptied request record and a client set to the server's origin. A
 * test that needs another address or time limit calls init again, which replaces the shared
 * instance that the static post uses. Lines written to console.debug are collected during the test
 * and searched for secrets after it.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../config';
import { router } from '../core/navigator';
import { snackBars } from '../shared/controls/snack-bar';
import { StorageManager } from './storage-manager';
import { freshClientState } from '../test-support/app-state.test-helper';
import { FormatException } from './app-exceptions';
import { closedOrigin, startEchoServer, type EchoServer } from '../test-support/echo-server.test-helper';
import { HttpClient, requestUrl, tokenHeaderValue, type ParamMap } from './http-client';

let server: EchoServer;
let debugLines: string[];

beforeAll(async () => {
  server = await startEchoServer();
});
afterAll(() => server.close());

beforeEach(async () => {
  await freshClientState();
  // The server outlives the single test, so its record is emptied in place; seen[0] is then the
  // first request of the test at hand.
  server.seen.length = 0;
  debugLines = [];
  // Each console.debug call becomes one line, its arguments joined by spaces, so tests can compare
  // a whole logged line.
  vi.spyOn(console, 'debug').mockImplementation((...parts: unknown[]) => {
    debugLines.push(parts.map(String).join(' '));
  });
  HttpClient.init({ baseUrl: `${server.origin}/attendance/` });
});

// Runs after every test, failing requests included, so a log call that printed a request's headers
// would fail here whichever test caused it.
afterEach(() => {
  // Whatever happened, nothing secret reached the console.
  for (const line of debugLines) {
    expect(line).not.toContain(config.apiKey);
    expect(line).not.toContain(config.anonymousBearer);
    expect(line).not.toContain('s3cret-token');
  }
});

/**
 * Stores the token as JSON text, quotes included, which is the form tokenHeaderValue decodes; the
 * header is then expected without the quotes.
 */
async function signedIn(): Promise<void> {
  await StorageManager.saveStringValue('token', JSON.stringify('s3cret-token'));
  await StorageManager.saveStringValue('user', JSON.stringify({ user_id: '7' }));
}

describe('request address', () => {
  it.each([
    [
      'https://h.example/attendance/',
      'get-chief-warden-list',
      'https://h.example/attendance/get-chief-warden-list',
    ],
    [
      'https://h.example/attendance/',
      '/get-chief-warden-list',
      'https://h.example/attendance/get-chief-warden-list',
    ],
    ['https://h.example//attendance//', '//x', 'https://h.example/attendance/x'],
    ['/attendance/', '/x', '/attendance/x'],
    ['https://h.example/attendance/', 'https://other.example/y', 'https://other.example/y'],
    ['https://h.example/attendance/', 'http://other.example//y', 'http://other.example//y'],
    [
      'https://h.example/attendance/',
      '/go?next=http://a//b',
      'https://h.example/attendance/go?next=http://a//b',
    ],
  ])('%s + %s -> %s', (base, path, expected) => {
    expect(requestUrl(base, path)).toBe(expected);
  });

  it('sends a path with and without a leading slash to the same address', async () => {
    await HttpClient.post('get-chief-warden-list', {});
    await HttpClient.post('/get-chief-warden-list', {});
    expect(server.seen.map((r) => r.url)).toEqual([
      '/attendance/get-chief-warden-list',
      '/attendance/get-chief-warden-list',
    ]);
  });

  it('resolves a relative base URL against the page origin', async () => {
    // The origin is passed along with a base URL that has no host. The server's answer repeats the
    // path it was asked for, which shows where the request arrived.
    HttpClient.init({ baseUrl: '/attendance/', origin: server.origin });
    const answer = await HttpClient.post('getassignedclass', {});
    expect(JSON.parse(answer!.data)).toEqual({ success: true, url: '/attendance/getassignedclass' });
  });
});

describe('what goes on the wire', () => {
  it('sends the four headers and the map as JSON text, and delivers the answer as text', async () => {
    await signedIn();
    const params: ParamMap = { st_id: '7', month: 3, ok: true, sem: null, student: [{ status: 'No' }] };
    const answer = await HttpClient.post('getassignedclass', params);

    // The body must still be a string here: the client's transformResponse hands it on unparsed,
    // and decoding is left to the caller.
    expect(answer).toEqual({
      statusCode: 200,
      data: '{"success":true,"url":"/attendance/getassignedclass"}',
    });
    const request = server.seen[0]!;
    // The client is created with a different default content type; this value shows that the
    // interceptor replaced it before sending.
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.headers.authorization).toBe(config.anonymousBearer);
    expect(request.headers.token).toBe('s3cret-token');
    expect(request.headers['x-api-key']).toBe(config.apiKey);
    // The body is encoded once by post and passed through unchanged; a second encoding would turn
    // it into a quoted string and fail this comparison.
    expect(request.body).toBe(JSON.stringify(params));
    const ours = ['content-type', 'authorization', 'token', 'x-api-key'];
    // rawHeaders alternates names and values, so the even indexes are the names. Filtering them by
    // our four drops the headers the transport adds, and the comparison then fixes both their
    // order and that none is sent twice.
    const names = request.rawHeaders.filter((_, i) => i % 2 === 0).map((n) => n.toLowerCase());
    expect(names.filter((n) => ours.includes(n))).toEqual(ours);
  });

  it('sends no Token header while no token is stored', async () => {
    await HttpClient.post('getstaffaccess', { email_id: 'a@b' });
    expect(server.seen[0]!.headers).not.toHaveProperty('token');
    expect(server.seen[0]!.headers['content-type']).toBe('application/json');
  });

  // Both posts go through the same client, so the second can carry the token only if the header is
  // worked out per request and not when the client is built.
  it('reads the token at send time', async () => {
    await HttpClient.post('x', {});
    await signedIn();
    await HttpClient.post('x', {});
    expect(server.seen.map((r) => r.headers.token)).toEqual([undefined, 's3cret-token']);
  });

  // "12345" is valid JSON but decodes to a number, so the stored text itself is sent; "abc"
  // without quotes fails to parse and is also sent as stored.
  it.each([
    ['"abc"', 'abc'],
    ['12345', '12345'],
    ['abc', 'abc'],
    ['', null],
    [null, null],
  ])('stored token %j is sent as %j', (stored, sent) => {
    expect(tokenHeaderValue(stored)).toBe(sent);
  });

  it('refuses a map that cannot be encoded, before sending', async () => {
    // JSON.stringify throws on a cycle. Unlike a failed request, which resolves to null, this
    // rejects, because the encoding happens before the block that turns failures into null.
    const circular: Record<string, unknown> = {};
    circular.self = circular;
    await expect(HttpClient.post('x', circular as ParamMap)).rejects.toThrow(FormatException);
    expect(server.seen).toHaveLength(0);
  });
});

describe('failed requests', () => {
  it('an error status gives no answer and no snack bar', async () => {
    await signedIn();
    expect(await HttpClient.post('status/500', {})).toBeNull();
    expect(await HttpClient.post('status/404', {})).toBeNull();
    expect(snackBars.current).toBeNull();
    expect(StorageManager.getStringValue('token')).not.toBeNull();
  });

  it('a 401 keeps the session and the screen', async () => {
    await signedIn();
    expect(await HttpClient.post('status/401', {})).toBeNull();
    await StorageManager.flush();
    expect(StorageManager.getStringValue('token')).toBe('"s3cret-token"');
    expect(StorageManager.getStringValue('user')).not.toBeNull();
    // The home screen is where the fresh state starts, so this name means no navigation took
    // place.
    expect(router.current?.name).toBe('/main_home_page');
  });

  it('a 403 clears token and user and returns to sign-in, also when several fail at once', async () => {
    await signedIn();
    // The three posts are issued together, so several refusals can set off the clean-up while an
    // earlier one is still under way.
    const answers = await Promise.all([1, 2, 3].map(() => HttpClient.post('status/403', {})));
    expect(answers).toEqual([null, null, null]);
    // The posts resolve without waiting for the clean-up, so the sign-in screen has to be polled
    // for before storage is checked.
    await vi.waitFor(() => expect(router.current?.name).toBe('/initial'));
    await StorageManager.flush();
    expect(StorageManager.getStringValue('token')).toBeNull();
    expect(StorageManager.getStringValue('user')).toBeNull();
    // One entry means that repeated refusals do not pile up sign-in screens.
    expect(router.stack).toHaveLength(1);
    expect(snackBars.current).toBeNull();
  });

  it('an unreachable host gives no answer and the "No Network " snack bar', async () => {
    HttpClient.init({ baseUrl: `${await closedOrigin()}/attendance/` });
    expect(await HttpClient.post('getassignedclass', {})).toBeNull();
    expect(snackBars.current).toMatchObject({
      title: 'Warning',
      message: 'No Network ',
      duration: 2000,
      icon: 'error',
    });
    // On an array, toContain compares whole elements, so the logged line must equal this text
    // exactly.
    expect(debugLines).toContain('errr == ConnectionError');
  });

  it('an answer that does not come in time gives the time-out message and no snack bar', async () => {
    // The limit of 150 ms replaces the default of 60 s, so the time-out comes quickly; the server
    // has to take longer than that over "slow".
    HttpClient.init({ baseUrl: `${server.origin}/attendance/`, timeoutMs: 150 });
    expect(await HttpClient.post('slow', {})).toBeNull();
    expect(debugLines).toContain('errr == Send timeout in connection with API server');
    expect(snackBars.current).toBeNull();
  });
});
