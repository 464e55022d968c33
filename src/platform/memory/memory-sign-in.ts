import type { SignInPort } from '../ports';

/**
 * A sign-in for tests: `login` hands out `nextToken` (null: the member cancels). Counts
 * the calls so tests can see a logout was started.
 */
export class MemorySignIn implements SignInPort {
  token: string | null = null;
  logins = 0;
  logouts = 0;
  returning = false;

  constructor(public nextToken: string | null = null) {}

  isReturning(): boolean {
    return this.returning;
  }

  async login(): Promise<boolean> {
    this.logins++;
    this.returning = false;
    if (this.nextToken === null) return false;
    this.token = this.nextToken;
    return true;
  }

  async getAccessToken(): Promise<string | null> {
    return this.token;
  }

  async logout(): Promise<void> {
    this.logouts++;
    this.token = null;
  }
}
