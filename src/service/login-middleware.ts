import type { Middleware } from '../core/navigator';

/** Guard of the sign-in route. It never redirects: the app always starts at sign-in. */
export class LoginMiddleware implements Middleware {
  redirect(): string | null {
    return null;
  }
}
