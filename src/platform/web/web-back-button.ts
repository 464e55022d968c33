import type { AddressBarPort, BackButtonPort } from '../ports';

const ROUTE_HASH = /^#(\/[A-Za-z0-9_]+)$/;

/** The current address naming `route`, or with a route named there dropped (null). */
function addressFor(route: string | null): string {
  const url = new URL(window.location.href);
  if (route) url.hash = route;
  // Only a route is dropped: a sign-in answer may ride in the fragment until it is read.
  else if (ROUTE_HASH.test(url.hash)) url.hash = '';
  return url.href.endsWith('#') ? url.href.slice(0, -1) : url.href;
}

/**
 * The browser's history: one guard entry sits above the app's page, so a back press arrives
 * as popstate, is answered by the app and the guard restored. The address names the route
 * shown when that route can be opened by address, so a reload opens it again.
 */
export class WebBackButton implements BackButtonPort, AddressBarPort {
  private leaving = false;
  private route: string | null = null;

  onBack(handler: () => void): () => void {
    if (history.state?.velmoraGuard !== true) history.pushState({ velmoraGuard: true }, '');
    const listener = () => {
      if (this.leaving) return;
      // The entry gone back to may name another route: the guard keeps the one shown.
      history.pushState({ velmoraGuard: true }, '', addressFor(this.route));
      handler();
    };
    window.addEventListener('popstate', listener);
    return () => window.removeEventListener('popstate', listener);
  }

  exitApp(): void {
    // A page cannot close itself: go back past the guard to wherever the browser came from.
    this.leaving = true;
    history.go(-2);
  }

  initialRoute(): string | null {
    return ROUTE_HASH.exec(window.location.hash)?.[1] ?? null;
  }

  show(route: string | null): void {
    this.route = route;
    const address = addressFor(route);
    if (address !== window.location.href) history.replaceState(history.state, '', address);
  }
}
