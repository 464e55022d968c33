import type { SignInPort } from '../ports';
import { ANSWER_READ_EVENT, carriesAuthAnswer, withoutAuthAnswer } from './redirect-return';

export interface DemoSignInSettings {
  clientId: string;
  /** Base of the identity stand-in ("/identity/"), relative to the page or absolute. */
  identityUrl: string;
  /** Where the stand-in sends the member back; relative to the page or absolute. */
  redirectUri: string;
  scopes: readonly string[];
}

/** The browser surface the flow needs; tests hand in their own. */
export interface RedirectEnvironment {
  readonly location: { readonly href: string; replace(url: string): void };
  readonly storage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;
  replaceUrl(url: string): void;
  fetch: typeof fetch;
}

const PENDING_KEY = 'velmora.signin.pending';

function base64Url(bytes: Uint8Array): string {
  let text = '';
  for (const b of bytes) text += String.fromCharCode(b);
  return btoa(text).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function randomText(): string {
  return base64Url(crypto.getRandomValues(new Uint8Array(32)));
}

async function challengeOf(verifier: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(verifier));
  return base64Url(new Uint8Array(digest));
}

function browserEnvironment(): RedirectEnvironment {
  return {
    location: window.location,
    storage: window.sessionStorage,
    replaceUrl: (url) => {
      window.history.replaceState(window.history.state, '', url);
      window.dispatchEvent(new Event(ANSWER_READ_EVENT));
    },
    fetch: (...args) => window.fetch(...args),
  };
}

/**
 * Sign-in against the demo backend's identity stand-in, the same authorization code flow
 * with PKCE that MSAL runs: a full-page redirect to the account chooser, and on the return
 * leg the code is exchanged for an access token, kept in memory only.
 */
export class DemoSignIn implements SignInPort {
  private token: { value: string; expiresAt: number } | null = null;
  private answerPending: boolean;

  constructor(
    private readonly settings: DemoSignInSettings,
    private readonly env: RedirectEnvironment = browserEnvironment(),
  ) {
    this.answerPending = this.matchingAnswer() !== null;
    // An answer this tab did not ask for (a reload, a stale link) is dropped unread.
    if (!this.answerPending && carriesAuthAnswer(env.location.href)) this.clearAnswer();
  }

  isReturning(): boolean {
    return this.answerPending;
  }

  async login(): Promise<boolean> {
    if (this.answerPending) {
      this.answerPending = false;
      return this.finish();
    }
    if (this.currentToken()) return true;
    const verifier = randomText();
    const state = randomText();
    this.env.storage.setItem(PENDING_KEY, JSON.stringify({ state, verifier }));
    const url = new URL('authorize', this.resolve(this.settings.identityUrl));
    url.search = new URLSearchParams({
      client_id: this.settings.clientId,
      redirect_uri: this.redirectUri(),
      state,
      code_challenge: await challengeOf(verifier),
      code_challenge_method: 'S256',
      scope: this.settings.scopes.join(' '),
      response_type: 'code',
    }).toString();
    // Replaces this page in the history: back from the app never shows the account chooser.
    this.env.location.replace(url.toString());
    return new Promise<boolean>(() => undefined);
  }

  async getAccessToken(): Promise<string | null> {
    return this.currentToken();
  }

  async logout(): Promise<void> {
    this.token = null;
    this.env.storage.removeItem(PENDING_KEY);
  }

  /** The return leg: exchange the code, then take the answer out of the address bar. */
  private async finish(): Promise<boolean> {
    const answer = this.matchingAnswer();
    this.env.storage.removeItem(PENDING_KEY);
    this.clearAnswer();
    if (!answer?.code) return false;
    try {
      const response = await this.env.fetch(new URL('token', this.resolve(this.settings.identityUrl)), {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({
          grant_type: 'authorization_code',
          code: answer.code,
          redirect_uri: this.redirectUri(),
          client_id: this.settings.clientId,
          code_verifier: answer.verifier,
        }).toString(),
      });
      if (!response.ok) return false;
      const body = (await response.json()) as { access_token?: unknown; expires_in?: unknown };
      if (typeof body.access_token !== 'string' || body.access_token === '') return false;
      const lifetime = typeof body.expires_in === 'number' ? body.expires_in : 3600;
      this.token = { value: body.access_token, expiresAt: Date.now() + lifetime * 1000 };
      return true;
    } catch (error) {
      console.debug('demo sign-in failed', (error as Error).name);
      return false;
    }
  }

  private clearAnswer(): void {
    this.env.replaceUrl(withoutAuthAnswer(this.env.location.href));
  }

  /** The code of this page's address when its state is the one this tab sent out. */
  private matchingAnswer(): { code: string | null; verifier: string } | null {
    if (!carriesAuthAnswer(this.env.location.href)) return null;
    const params = new URL(this.env.location.href).searchParams;
    let pending: { state?: unknown; verifier?: unknown } = {};
    try {
      pending = JSON.parse(this.env.storage.getItem(PENDING_KEY) ?? '{}') as typeof pending;
    } catch {
      return null;
    }
    if (typeof pending.verifier !== 'string' || pending.state !== params.get('state')) return null;
    return { code: params.get('code'), verifier: pending.verifier };
  }

  private currentToken(): string | null {
    if (this.token && this.token.expiresAt > Date.now()) return this.token.value;
    this.token = null;
    return null;
  }

  private redirectUri(): string {
    return this.resolve(this.settings.redirectUri);
  }

  private resolve(address: string): string {
    return new URL(address, this.env.location.href).toString();
  }
}
