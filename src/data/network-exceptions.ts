import { preferences } from './preferences';
import type { AxiosError } from 'axios';
import { SocketException } from './app-exceptions';
import { log } from '../platform/log';

/** What went wrong with a request that the client itself raised. */
export type ClientErrorKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'unknown';

/** The part of an answer the mapping reads. */
export interface StatusAnswer {
  readonly status?: number;
}

// Transport codes (Node's and axios's) that mean no connection could be made.
const CONNECTION_CODES = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
  'EHOSTDOWN',
  'EPIPE',
]);
const CERTIFICATE_CODE = /CERT|SELF_SIGNED|UNABLE_TO_VERIFY|ERR_TLS/;

/**
 * The kind of a client failure. Axios has a single time-out covering connect and answer; its
 * own time-out is reported as a receive time-out, while a connect that the operating system
 * timed out (ETIMEDOUT) is a connection time-out.
 */
export function clientErrorKind(error: AxiosError): ClientErrorKind {
  const code = error.code ?? '';
  if (error.response) return 'badResponse';
  if (code === 'ERR_CANCELED') return 'cancel';
  if (code === 'ECONNABORTED' && /timeout/i.test(error.message)) return 'receiveTimeout';
  if (code === 'ETIMEDOUT') return 'connectionTimeout';
  if (CERTIFICATE_CODE.test(code)) return 'badCertificate';
  if (CONNECTION_CODES.has(code)) return 'connectionError';
  return 'unknown';
}

/** axios marks its own errors so (its `isAxiosError`, without loading axios for it). */
export function isAxiosError(failure: unknown): failure is AxiosError {
  return typeof failure === 'object' && failure !== null && (failure as AxiosError).isAxiosError === true;
}

/** Programming mistakes rather than conditions of the outside world. */
function isProgrammingError(failure: unknown): boolean {
  return (
    !(failure instanceof Error) ||
    failure instanceof TypeError ||
    failure instanceof RangeError ||
    failure instanceof ReferenceError
  );
}

function describe(failure: unknown): string {
  if (failure instanceof Error) return failure.message;
  try {
    return String(failure);
  } catch {
    return '';
  }
}

/** A request that found no connection: none could be made, or the client could not say why. */
export type NoConnectionCause = 'connection' | 'unknown';

/**
 * What failed requests tell the app. The data layer shows nothing and navigates nowhere:
 * start-up wires these to the snack bar and the router (service/network-notices.ts).
 */
export interface NetworkListener {
  noConnection?(cause: NoConnectionCause): void;
  /** The backend refused the session, and the token, the member and the rest are forgotten. */
  sessionEnded?(): void;
}

const listeners = new Set<NetworkListener>();

/** Tells `listener` what failed requests report. Returns the way to stop listening. */
export function listenToNetwork(listener: NetworkListener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function tell(event: (listener: NetworkListener) => void): void {
  for (const listener of [...listeners]) {
    try {
      event(listener);
    } catch (error) {
      log.debug('network listener failed', (error as Error).name);
    }
  }
}

let sessionRefused: (() => Promise<void>) | null = null;

/**
 * Who forgets the rest of a session the backend refused (the sign-in controller: the account,
 * the class lists, the photos); one at a time, null for none. Told after the token and the
 * member are cleared, and waited for before the sign-in screen returns.
 */
export function onSessionRefused(listener: (() => Promise<void>) | null): void {
  sessionRefused = listener;
}

/**
 * Turns a failed request into a short message. Two kinds are told to the listeners: a request
 * that found no connection, and an answer with status 403, which first ends the session.
 * The messages only reach the developer console; screens never show them.
 */
export class NetworkExceptions {
  static getRequestException(failure: unknown): string {
    if (isProgrammingError(failure)) {
      return describe(failure).includes('is not a subtype of')
        ? 'Unable to process the data'
        : 'Unexpected error occurred';
    }
    let message: string;
    try {
      message = NetworkExceptions.messageOf(failure);
    } catch {
      message = 'Unexpected error occurred';
    }
    // Only the mapped text: the failure itself carries the request headers (token, key).
    log.debug('errr == ' + message);
    return message;
  }

  /** The message of an answer with an error status; status 403 first ends the session. */
  static async handleResponse(answer: StatusAnswer | null | undefined): Promise<string> {
    try {
      const status = answer?.status ?? 0;
      switch (status) {
        case 400:
        case 401:
          return 'Unauthorized Request';
        case 403:
          await preferences.token.clear();
          await preferences.user.clear();
          await sessionRefused?.().catch((error: unknown) =>
            log.debug('refused session not forgotten', (error as Error).name),
          );
          tell((listener) => listener.sessionEnded?.());
          return 'Auth faild';
        case 404:
          return 'Not found';
        case 408:
          return 'Connection request timeout';
        case 409:
          return 'Error due to a conflict';
        case 500:
          return 'Internal Server Error';
        case 503:
          return 'Service unavailable';
        default:
          return 'Received invalid status code';
      }
    } catch {
      return 'Unexpected error occurred';
    }
  }

  private static messageOf(failure: unknown): string {
    if (failure instanceof SocketException) return 'No internet connection';
    if (!isAxiosError(failure)) return 'Unexpected error occurred';
    switch (clientErrorKind(failure)) {
      case 'connectionTimeout':
        return 'Connection request timeout';
      case 'sendTimeout':
      case 'receiveTimeout':
        return 'Send timeout in connection with API server';
      case 'badCertificate':
        return '';
      case 'badResponse': {
        // Runs on its own: the failing call has ended by the time the session is cleared.
        void NetworkExceptions.handleResponse(failure.response);
        return '';
      }
      case 'cancel':
        return 'Request Cancelled';
      case 'connectionError':
        tell((listener) => listener.noConnection?.('connection'));
        return 'ConnectionError';
      case 'unknown':
        tell((listener) => listener.noConnection?.('unknown'));
        return 'No internet connection';
    }
  }
}
