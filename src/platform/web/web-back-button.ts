import type { AddressBarPort, BackButtonPort } from '../ports';
import { ANSWER_READ_EVENT, carriesAuthAnswer } from './redirect-return';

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
 *
 * While the page's address still carries a sign-in answer the guard waits: the sign-in takes
 * the answer out of this entry, and only then is the guard laid above it, so no entry of the
 * history keeps the code.
 */
export class WebBackButton implements BackButtonPort, AddressBarPort {
  private leaving = false;
  private route: string | null = null;
  private guardWaiting = false;
  private readonly named = new Set<(route: string) => void>();

  onBack(handler: () => void): () => void {
    const listener = (event: PopStateEvent) => {
      if (this.leaving) return;
      if (this.guardWaiting) return;
      const state = event.state as { velmoraGuard?: true; velmoraBase?: true } | null;
      if (state?.velmoraGuard !== true && state?.velmoraBase !== true) {
        // An entry the app did not make: the member typed an address into the running tab.
        // It becomes the guard.
        history.replaceState({ velmoraGuard: true }, '');
        const named = ROUTE_HASH.exec(window.location.hash)?.[1] ?? null;
        if (named) for (const listen of this.named) listen(named);
        this.show(this.route);
        return;
      }
      // The entry gone back to may name another route: the guard keeps the one shown.
      this.pushGuard();
      handler();
    };
    const answerRead = () => this.layGuard();
    window.addEventListener('popstate', listener);
    window.addEventListener(ANSWER_READ_EVENT, answerRead);
    this.layGuard();
    return () => {
      window.removeEventListener('popstate', listener);
      window.removeEventListener(ANSWER_READ_EVENT, answerRead);
    };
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
    if (this.guardWaiting) this.layGuard();
    const address = addressFor(route);
    if (address !== window.location.href) history.replaceState(history.state, '', address);
  }

  onRouteNamed(listener: (route: string) => void): () => void {
    this.named.add(listener);
    return () => this.named.delete(listener);
  }

  private layGuard(): void {
    this.guardWaiting = carriesAuthAnswer(window.location.href);
    if (this.guardWaiting || history.state?.velmoraGuard === true) return;
    // The app's page below the guard, told apart from entries the member adds later.
    history.replaceState({ velmoraBase: true }, '');
    this.pushGuard();
  }

  private pushGuard(): void {
    history.pushState({ velmoraGuard: true }, '', addressFor(this.route));
  }
}
