import type { SignInPort } from '../ports';

// The plugin's module bundles web MSAL for its browser fallback: load it only on the phone,
// so browser builds do not carry it in the main chunk.
const plugin = () => import('@recognizebv/capacitor-plugin-msauth').then((m) => m.MsAuthPlugin);

export interface NativeSignInSettings {
  clientId: string;
  tenant: string;
  /** The registered "msauth://<application id>/<URL-encoded signature hash>" redirect. */
  redirectUri: string;
  /** Scopes besides openid, profile and offline_access, which native MSAL always sends. */
  scopes: readonly string[];
}

/** The signature hash native MSAL wants, taken from the registered redirect URI. */
export function keyHashOf(redirectUri: string): string | undefined {
  const match = /^msauth:\/\/[^/]+\/(.+)$/.exec(redirectUri);
  return match ? decodeURIComponent(match[1]!) : undefined;
}

/** Android sign-in with native MSAL; the access token is kept in memory only. */
export class NativeSignIn implements SignInPort {
  private token: string | null = null;

  constructor(private readonly settings: NativeSignInSettings) {}

  isReturning(): boolean {
    // Native MSAL never leaves the app's page.
    return false;
  }

  async login(): Promise<boolean> {
    try {
      const result = await (await plugin()).login({ ...this.base(), scopes: [...this.settings.scopes] });
      this.token = result.accessToken || null;
      return this.token !== null;
    } catch (error) {
      console.debug('sign-in failed', (error as Error).name);
      return false;
    }
  }

  async getAccessToken(): Promise<string | null> {
    return this.token;
  }

  async logout(): Promise<void> {
    this.token = null;
    try {
      await (await plugin()).logout(this.base());
    } catch (error) {
      console.debug('sign-out failed', (error as Error).name);
    }
  }

  private base() {
    return {
      clientId: this.settings.clientId,
      tenant: this.settings.tenant,
      keyHash: keyHashOf(this.settings.redirectUri),
    };
  }
}
