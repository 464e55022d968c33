import type { SignInPort } from '../ports';
import type { MsalSettings } from './msal-sign-in';
import { carriesAuthAnswer } from './redirect-return';

/**
 * Web MSAL, loaded as its own chunk only in builds that sign in with it, so that other builds
 * do not download it. Loading starts at once, so a redirect's return leg is handled early.
 */
export class LazyMsalSignIn implements SignInPort {
  private readonly impl: Promise<SignInPort>;
  private readonly returning: boolean;

  constructor(settings: MsalSettings) {
    this.returning = carriesAuthAnswer(window.location.href);
    this.impl = import('./msal-sign-in').then((m) => new m.MsalSignIn(settings));
    // A chunk that cannot load (offline) fails the sign-in that awaits it, nothing else.
    this.impl.catch(() => undefined);
  }

  isReturning(): boolean {
    return this.returning;
  }

  async login(): Promise<boolean> {
    return (await this.impl).login();
  }

  async getAccessToken(): Promise<string | null> {
    return (await this.impl).getAccessToken();
  }

  async logout(): Promise<void> {
    return (await this.impl).logout();
  }
}
