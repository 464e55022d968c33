/*
 * Checks both ends of the path from a failed request to what the member sees. The first group
 * feeds failures straight into NetworkExceptions and compares the lines a recording listener
 * writes down, including their order against the session's clean-up. The second calls the notices
 * directly and looks at the snack bar and the route stack.
 */
import { AxiosError, AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';
import { beforeEach, describe, expect, it, onTestFinished } from 'vitest';
import { router } from '../core/navigator';
import { listenToNetwork, NetworkExceptions, onSessionRefused } from '../data/network-exceptions';
import { StorageManager } from '../data/storage-manager';
import { MemoryPreferences } from '../platform/memory/memory-preferences';
import { snackBars } from '../shared/controls/snack-bar';
import { freshClientState } from '../test-support/app-state.test-helper';
import { networkNotices } from './network-notices';

const requestConfig = { headers: new AxiosHeaders() } as InternalAxiosRequestConfig;

beforeEach(async () => {
  await freshClientState({
    prefs: new MemoryPreferences({ user: '{"user_id":"7"}' }),
    secrets: new MemoryPreferences({ token: '"tok"' }),
  });
});

/** A listener that writes down what it was told, with the session's state at that moment. */
function recorder(): string[] {
  const told: string[] = [];
  onTestFinished(
    listenToNetwork({
      noConnection: (cause) => told.push(`no connection (${cause})`),
      // The token is read when the event arrives: told before the clearing, this line would not
      // end in null.
      sessionEnded: () => told.push(`session ended, token ${StorageManager.getStringValue('token')}`),
    }),
  );
  return told;
}

describe('what failed requests tell the app', () => {
  it.each([
    [
      'a refused connection',
      new AxiosError('x', 'ECONNREFUSED', requestConfig),
      'no connection (connection)',
    ],
    [
      'a failure the client cannot name',
      new AxiosError('x', 'ERR_ODD', requestConfig),
      'no connection (unknown)',
    ],
  ])('%s is told to the listeners', (_name, failure, event) => {
    const told = recorder();
    NetworkExceptions.getRequestException(failure);
    expect(told).toEqual([event]);
  });

  it('a 403 is told after the token is cleared and the rest of the session forgotten', async () => {
    const told = recorder();
    // The refusal callback would outlive the test, so null takes it out again even when an
    // expectation fails.
    onTestFinished(() => onSessionRefused(null));
    onSessionRefused(async () => void told.push('forgotten'));
    await NetworkExceptions.handleResponse({ status: 403 });
    // The order matters as much as the content: the refusal callback has run before the listeners
    // hear of the ended session.
    expect(told).toEqual(['forgotten', 'session ended, token null']);
  });

  it('a listener that throws neither stops the others nor the mapping', () => {
    const told = recorder();
    onTestFinished(
      listenToNetwork({
        noConnection: () => {
          throw new Error('broken listener');
        },
      }),
    );
    // The returned name shows that the mapping ran to its end although a listener threw.
    expect(NetworkExceptions.getRequestException(new AxiosError('x', 'ERR_NETWORK', requestConfig))).toBe(
      'ConnectionError',
    );
    expect(told).toEqual(['no connection (connection)']);
  });

  it('stops telling a listener that stopped listening', () => {
    const told: string[] = [];
    // The trailing call runs the stop function that listenToNetwork returns, so the listener is
    // gone before the failure below.
    listenToNetwork({ noConnection: (cause) => told.push(cause) })();
    NetworkExceptions.getRequestException(new AxiosError('x', 'ERR_NETWORK', requestConfig));
    expect(told).toEqual([]);
  });
});

describe('the notices start-up wires to them', () => {
  // The two texts differ by one trailing blank; %j prints the message in quotes, which keeps the
  // titles apart.
  it.each([
    ['connection', 'No Network '],
    ['unknown', 'No Network  '],
  ] as const)('no connection (%s) shows %j for two seconds, also offline', (cause, message) => {
    networkNotices().noConnection!(cause);
    expect(snackBars.current).toMatchObject({
      message,
      title: 'Warning',
      duration: 2000,
      icon: 'error',
      whileOffline: true,
    });
  });

  it('a session ended returns to the sign-in screen alone', () => {
    networkNotices().sessionEnded!();
    // Comparing the whole stack, not just the current route, also rules out an entry left
    // underneath.
    expect(router.stack.map((entry) => entry.name)).toEqual(['/initial']);
  });
});
