/*
 * Checks how a failure becomes a message, a snack bar or the end of the session, using hand-built
 * axios errors instead of a server. The two entry points differ in timing: getRequestException
 * returns its message at once and leaves the clean-up for a 403 running, while handleResponse can
 * be awaited until the clean-up is done. Each test starts signed in on the home screen with
 * in-memory storage, so both a kept and a cleared session can be seen.
 */
import { AxiosError, AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { router } from '../core/navigator';
import { MemoryPreferences } from '../platform/memory/memory-preferences';
import { snackBars } from '../shared/controls/snack-bar';
import { StorageManager } from './storage-manager';
import { freshClientState } from '../test-support/app-state.test-helper';
import { FormatException, SocketException } from './app-exceptions';
import { NetworkExceptions, onSessionRefused } from './network-exceptions';

/**
 * The headers hold a token and a key on purpose: an error logged whole would expose them, and the
 * logging test would notice.
 */
const requestConfig = {
  headers: new AxiosHeaders({ Token: 'tok', 'x-api-key': 'key' }),
} as InternalAxiosRequestConfig;

/**
 * Builds an error without a response, so the code is what tells one such failure from another.
 */
function clientError(code: string, message = 'failed'): AxiosError {
  return new AxiosError(message, code, requestConfig);
}

function statusError(status: number): AxiosError {
  // The response is what makes this a status failure. The error code stays the same for each
  // status, so 403 and 500 differ only in the status itself.
  const response = {
    status,
    data: '{}',
    headers: {},
    config: requestConfig,
    statusText: '',
  } as AxiosResponse;
  return new AxiosError('bad status', 'ERR_BAD_REQUEST', requestConfig, null, response);
}

let prefs: MemoryPreferences;

beforeEach(async () => {
  prefs = new MemoryPreferences({ user: '{"user_id":"7"}' });
  // The token goes into the separate secrets store and the user into prefs, which is kept in a
  // variable so that a test can look at the raw stored values.
  await freshClientState({ prefs, secrets: new MemoryPreferences({ token: '"tok"' }) });
});

describe('getRequestException', () => {
  // Columns are the case name, the failure, the returned message and the snack bar text, with null
  // for no snack bar. The two snack texts differ only in trailing spaces, one against two, and are
  // compared exactly. A TypeError is judged by its wording: the "is not a subtype of" text maps to
  // the data message, other wording to the unexpected one.
  it.each([
    [
      'axios time-out',
      clientError('ECONNABORTED', 'timeout of 60000ms exceeded'),
      'Send timeout in connection with API server',
      null,
    ],
    ['connect timed out', clientError('ETIMEDOUT'), 'Connection request timeout', null],
    ['bad certificate', clientError('CERT_HAS_EXPIRED'), '', null],
    ['cancelled', clientError('ERR_CANCELED'), 'Request Cancelled', null],
    ['connection refused', clientError('ECONNREFUSED'), 'ConnectionError', 'No Network '],
    ['browser network error', clientError('ERR_NETWORK'), 'ConnectionError', 'No Network '],
    ['unknown client error', clientError('ERR_SOMETHING'), 'No internet connection', 'No Network  '],
    ['bad status', statusError(500), '', null],
    ['socket error', new SocketException('refused'), 'No internet connection', null],
    ['other exception', new FormatException('bad'), 'Unexpected error occurred', null],
    [
      'type mismatch',
      new TypeError("type 'Null' is not a subtype of type 'String'"),
      'Unable to process the data',
      null,
    ],
    ['programming error', new TypeError('x is undefined'), 'Unexpected error occurred', null],
    ['not an error at all', 'boom', 'Unexpected error occurred', null],
  ])('%s', (_name, failure, message, snack) => {
    expect(NetworkExceptions.getRequestException(failure)).toBe(message);
    if (snack === null) {
      expect(snackBars.current).toBeNull();
    } else {
      expect(snackBars.current).toMatchObject({
        title: 'Warning',
        message: snack,
        duration: 2000,
        icon: 'error',
      });
    }
  });

  it('logs only the mapped message, never the request headers', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    NetworkExceptions.getRequestException(clientError('ECONNREFUSED'));
    // Comparing the full list of calls allows one call with one argument, so passing the error
    // object along as a second argument would fail.
    expect(debug.mock.calls).toEqual([['errr == ConnectionError']]);
  });

  it('starts the session clean-up for a 403 without waiting for it', async () => {
    expect(NetworkExceptions.getRequestException(statusError(403))).toBe('');
    // Nothing is awaited between the call and this check, so the home screen is still current; the
    // reset to sign-in comes in a later turn.
    expect(router.current?.name).toBe('/main_home_page');
    await vi.waitFor(() => expect(router.current?.name).toBe('/initial'));
  });
});

describe('handleResponse', () => {
  // The last two rows, an unlisted status and a missing one, share the fallback message.
  it.each([
    [400, 'Unauthorized Request'],
    [401, 'Unauthorized Request'],
    [404, 'Not found'],
    [408, 'Connection request timeout'],
    [409, 'Error due to a conflict'],
    [500, 'Internal Server Error'],
    [503, 'Service unavailable'],
    [418, 'Received invalid status code'],
    [undefined, 'Received invalid status code'],
  ])('status %s: %s, session kept', async (status, message) => {
    expect(await NetworkExceptions.handleResponse({ status })).toBe(message);
    expect(StorageManager.getStringValue('token')).toBe('"tok"');
    expect(router.current?.name).toBe('/main_home_page');
  });

  it('403 clears token then user, resets to sign-in, and is harmless when repeated', async () => {
    expect(await NetworkExceptions.handleResponse({ status: 403 })).toBe('Auth faild');
    // The second call finds the token and user already gone and the sign-in screen showing; it
    // must give the same answer and leave a single entry on the stack.
    expect(await NetworkExceptions.handleResponse({ status: 403 })).toBe('Auth faild');
    expect(StorageManager.getStringValue('token')).toBeNull();
    expect(StorageManager.getStringValue('user')).toBeNull();
    expect(prefs.values.get('user')).toBe('');
    expect(router.stack.map((e) => e.name)).toEqual(['/initial']);
  });

  it('403 has the session forget the rest, after the token and member, before the sign-in screen; a failure there does not stop it', async () => {
    const seen: (string | null)[][] = [];
    // The registered callback outlives the test, so it is removed even when an expectation fails;
    // otherwise a 403 in another test would run it.
    onTestFinished(() => onSessionRefused(null));
    for (const fails of [false, true]) {
      // The first round ends on the sign-in screen, so the home screen is put back for the
      // callback of the second round to observe.
      router.resetTo('/main_home_page');
      onSessionRefused(async () => {
        // Records the state at the moment the callback runs: the token already reads null while
        // the home screen is still current.
        seen.push([StorageManager.getStringValue('token'), router.current?.name ?? null]);
        // In the second round the callback rejects, yet the same message and the move to sign-in
        // are still expected.
        if (fails) throw new Error('cache gone');
      });
      expect(await NetworkExceptions.handleResponse({ status: 403 })).toBe('Auth faild');
      expect(router.current?.name).toBe('/initial');
    }
    // Two entries for two rounds show that the callback ran once for each 403.
    expect(seen).toEqual([
      [null, '/main_home_page'],
      [null, '/main_home_page'],
    ]);
  });
});
