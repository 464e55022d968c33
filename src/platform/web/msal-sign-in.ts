import {
  NavigationClient,
  PublicClientApplication,
  type AccountInfo,
  type AuthenticationResult,
} from '@azure/msal-browser';
import type { SignInPort } from '../ports';
import { ANSWER_READ_EVENT, carriesAuthAnswer, withoutAuthAnswer } from './redirect-return';

/** Leaves for the identity platform in place of the app's page, so back never returns there. */
class ReplacingNavigation extends NavigationClient {
  override navigateExternal(url: string): Promise<boolean> {
    window.location.replace(url);
    return Promise.resolve(true);
  }
}

export interface MsalSettings {
  clientId: string;
  /** Authority of the tenant, e.g. the identity platform's v2.0 "organizations" authority. */
  authority: string;
  redirectUri: string;
  /** Scopes asked at sign-in (openid, profile, offline_access and what the Graph call needs). */
  scopes: readonly string[];
  /** Scopes of the access token handed to the Graph profile call. */
  tokenScopes: readonly string[];
}

/**
 * Web sign-in with MSAL: authorization code flow with PKCE through a full-page redirect.
 * The page that comes back hands MSAL the answer before anything else asks it.
 */
export class MsalSignIn implements SignInPort {
  private readonly app: PublicClientApplication;
  private readonly ready: Promise<AuthenticationResult | null>;
  private readonly returning: boolean;
  /** The return leg's answer has not been taken by a login yet. */
  private answerPending: boolean;

  constructor(private readonly settings: MsalSettings) {
    this.returning = carriesAuthAnswer(window.location.href);
    this.answerPending = this.returning;
    this.app = new PublicClientApplication({
      auth: {
        clientId: settings.clientId,
        authority: settings.authority,
        redirectUri: settings.redirectUri,
        navigateToLoginRequestUrl: false,
      },
      cache: { cacheLocation: 'sessionStorage' },
      system: { navigationClient: new ReplacingNavigation() },
    });
    this.ready = this.app
      .initialize()
      .then(() => this.app.handleRedirectPromise())
      .catch((error: unknown) => {
        // A cancelled or failed return: the sign-in reports a failure.
        console.debug('sign-in redirect failed', (error as Error).name);
        return null;
      })
      .finally(() => {
        // Read or refused, the answer leaves the address (and so the history).
        if (!carriesAuthAnswer(window.location.href)) return;
        window.history.replaceState(window.history.state, '', withoutAuthAnswer(window.location.href));
        window.dispatchEvent(new Event(ANSWER_READ_EVENT));
      });
  }

  isReturning(): boolean {
    return this.returning;
  }

  async login(): Promise<boolean> {
    const result = await this.ready;
    const answer = this.answerPending;
    this.answerPending = false;
    if (answer && result?.account) {
      this.app.setActiveAccount(result.account);
      return true;
    }
    const account = this.account();
    if (account) {
      try {
        await this.app.acquireTokenSilent({ scopes: [...this.settings.tokenScopes], account });
        return true;
      } catch {
        // Fall through to an interactive sign-in.
      }
    }
    // A return leg that brought no account is a cancel or failure: report it, do not loop.
    if (answer) return false;
    await this.app.loginRedirect({ scopes: [...this.settings.scopes], prompt: 'select_account' });
    return new Promise<boolean>(() => undefined);
  }

  async getAccessToken(): Promise<string | null> {
    await this.ready;
    const account = this.account();
    if (!account) return null;
    try {
      const result = await this.app.acquireTokenSilent({
        scopes: [...this.settings.tokenScopes],
        account,
      });
      return result.accessToken || null;
    } catch {
      return null;
    }
  }

  async logout(): Promise<void> {
    await this.ready;
    // Forget the account and its tokens here, without leaving the page for the provider.
    this.app.setActiveAccount(null);
    await this.app.clearCache();
  }

  private account(): AccountInfo | null {
    return this.app.getActiveAccount() ?? this.app.getAllAccounts()[0] ?? null;
  }
}
