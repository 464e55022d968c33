import { preferences } from './preferences';
import type { AxiosAdapter, AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { absoluteUrl, config, setPageOrigin } from '../config';
import { FormatException, SocketException } from './app-exceptions';
import { NetworkExceptions } from './network-exceptions';
import { whenIdle } from '../platform/clock';

/** 60 s to connect and 60 s to answer; axios holds one limit covering both. */
export const DEFAULT_TIMEOUT_MS = 60_000;

/** A value of a request's parameter map. */
export type ParamValue = string | number | boolean | null | ParamValue[] | { [key: string]: ParamValue };
export type ParamMap = Record<string, ParamValue>;

/** An answer that arrived with a status of 200 to 299; the body is the undecoded text. */
export interface HttpAnswer {
  readonly statusCode: number;
  readonly data: string;
}

export interface HttpClientOptions {
  /** Defaults to the build's backend base URL. */
  baseUrl?: string;
  /** The page's origin, against which a relative base URL resolves. */
  origin?: string | null;
  /** Tests shorten it; the app keeps the default. */
  timeoutMs?: number;
  /** Tests may choose the transport; by default axios picks the platform's. */
  adapter?: AxiosAdapter | 'http' | 'xhr' | 'fetch';
}

/**
 * The address of a request: the base URL followed directly by the path, with doubled slashes
 * after the scheme collapsed, so "x" and "/x" reach the same address. A path that starts with
 * http or https is used as it is.
 */
export function requestUrl(baseUrl: string, path: string): string {
  if (/^https?:/i.test(path)) return path;
  const joined = baseUrl + path;
  const queryAt = joined.search(/[?#]/);
  const address = queryAt < 0 ? joined : joined.slice(0, queryAt);
  const rest = queryAt < 0 ? '' : joined.slice(queryAt);
  const schemeEnd = address.indexOf('://');
  const head = schemeEnd < 0 ? '' : address.slice(0, schemeEnd + 3);
  const tail = schemeEnd < 0 ? address : address.slice(schemeEnd + 3);
  return head + tail.replace(/\/{2,}/g, '/') + rest;
}

/**
 * The session token as sent: the stored preference holds the backend's token in its JSON
 * form, so a JSON text value "abc" (with its quotes) goes out as abc. Any other JSON value
 * (a number, say) goes out as its JSON text.
 */
export function tokenHeaderValue(stored: string | null): string | null {
  if (stored === null || stored === '') return null;
  try {
    const decoded: unknown = JSON.parse(stored);
    return typeof decoded === 'string' ? decoded : stored;
  } catch {
    return stored;
  }
}

/** Adds the app's headers to every backend request. Keeps no state of its own. */
export class CommonInterceptor {
  onRequest(request: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    request.headers.set('Content-Type', 'application/json');
    // Read at send time, so a token saved by the sign-in is used by every later request.
    // Before the first sign-in and after sign-out there is no token: the header is left out.
    const token = tokenHeaderValue(preferences.token.get());
    if (token !== null) request.headers.set('Token', token);
    else request.headers.delete('Token');
    request.headers.set('x-api-key', config.apiKey);
    return request;
  }

  onResponse(response: AxiosResponse<string>): AxiosResponse<string> {
    return response;
  }
}

/**
 * axios, a chunk of its own rather than part of the start-up chunk: the sign-in screen sends
 * nothing before its button is tapped.
 */
export function loadAxios(): Promise<typeof import('axios').default> {
  return import('axios').then((module) => module.default);
}

/** The one client of the backend. */
export class HttpClient {
  private static instance: HttpClient | null = null;

  private axiosClient: Promise<AxiosInstance> | null = null;
  /** The instance once built: a request then leaves before the caller's own redraw runs. */
  private builtClient: AxiosInstance | null = null;

  private constructor(
    private readonly options: HttpClientOptions,
    private readonly baseUrl: string,
  ) {
    // Not needed to draw the first screen: fetched once the page is idle, or by a request.
    whenIdle(() => void this.client().catch(() => undefined));
  }

  /** Builds the client and the instance; start-up calls it once (tests again, with options). */
  static init(options: HttpClientOptions = {}): HttpClient {
    if (options.origin !== undefined) setPageOrigin(options.origin);
    const baseUrl = absoluteUrl(options.baseUrl ?? config.apiBaseUrl, options.origin ?? undefined);
    HttpClient.instance = new HttpClient(options, baseUrl);
    return HttpClient.instance;
  }

  /** The axios instance; a failed load is not kept, so the next request tries again. */
  private client(): Promise<AxiosInstance> {
    this.axiosClient ??= loadAxios().then(
      (axios) => (this.builtClient = HttpClient.create(axios, this.options)),
      (error: unknown) => {
        this.axiosClient = null;
        throw error;
      },
    );
    return this.axiosClient;
  }

  private static create(axios: typeof import('axios').default, options: HttpClientOptions): AxiosInstance {
    const client = axios.create({
      timeout: options.timeoutMs ?? DEFAULT_TIMEOUT_MS,
      headers: {
        'Content-Type': 'x-www-form-urlencoded',
        Authorization: config.anonymousBearer,
      },
      // Answers reach the caller as text; the body of an error answer is kept.
      responseType: 'text',
      transformResponse: [(data: unknown) => data],
      // The body is already JSON text.
      transformRequest: [(data: unknown) => data],
      maxRedirects: 0,
      ...(options.adapter ? { adapter: options.adapter } : {}),
    });
    const interceptor = new CommonInterceptor();
    // Synchronous: the request is sent within the call, not a few promise turns later behind
    // the redraw that the same tap or keystroke queued.
    client.interceptors.request.use((request) => interceptor.onRequest(request), undefined, {
      synchronous: true,
    });
    client.interceptors.response.use((response: AxiosResponse<string>) => interceptor.onResponse(response));
    return client;
  }

  static get current(): HttpClient {
    if (!HttpClient.instance) throw new Error('HttpClient is not initialised');
    return HttpClient.instance;
  }

  /** Posts the map as JSON; resolves null when the request failed (already handled). */
  static post(path: string, params: ParamMap): Promise<HttpAnswer | null> {
    return HttpClient.current.post(path, params);
  }

  async post(path: string, params: ParamMap): Promise<HttpAnswer | null> {
    let body: string;
    try {
      body = JSON.stringify(params);
    } catch {
      throw new FormatException('Unable to process the data');
    }
    try {
      const client = this.builtClient ?? (await this.client());
      const response = await client.post<string>(requestUrl(this.baseUrl, path), body);
      return { statusCode: response.status, data: typeof response.data === 'string' ? response.data : '' };
    } catch (failure) {
      if (failure instanceof SocketException) throw new SocketException(failure.message);
      if (failure instanceof FormatException) throw new FormatException('Unable to process the data');
      NetworkExceptions.getRequestException(failure);
      return null;
    }
  }
}
