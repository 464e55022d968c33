import axios, { type AxiosAdapter, type AxiosResponse } from 'axios';

/** What one request looked like on the wire. */
export interface Exchange {
  /** The HTTP status; null when no answer came (refused, dropped, timed out). */
  readonly status: number | null;
  readonly ms: number;
  readonly contentType: string;
  /** The answer's body as text ("" without one). */
  readonly body: string;
  /** The transport's code or message when no answer came. */
  readonly failure: string | null;
}

/**
 * Watches the app's own HTTP client from below: an axios adapter that hands every request to
 * the platform's transport and notes the status, time and body of what came back, whatever
 * the client then does with it.
 */
export class Wire {
  private last: Exchange | null = null;
  readonly adapter: AxiosAdapter;

  constructor() {
    const transport = axios.getAdapter(['http', 'fetch']);
    this.adapter = async (config) => {
      const started = performance.now();
      try {
        const response = await transport(config);
        this.note(response, started, null);
        return response;
      } catch (error) {
        const failed = error as { response?: AxiosResponse; code?: string; message?: string };
        this.note(failed.response, started, failed.code ?? failed.message ?? 'failed');
        throw error;
      }
    };
  }

  /** Forgets the last exchange; the next request records its own. */
  reset(): void {
    this.last = null;
  }

  get exchange(): Exchange | null {
    return this.last;
  }

  private note(response: AxiosResponse | undefined, started: number, failure: string | null): void {
    const type = response?.headers?.['content-type'];
    this.last = {
      status: response?.status ?? null,
      ms: Math.round(performance.now() - started),
      contentType: typeof type === 'string' ? type : '',
      body: typeof response?.data === 'string' ? response.data : '',
      failure: response ? null : failure,
    };
  }
}
