import type { BackButtonPort } from '../ports';

/**
 * The browser's back button through the history API: one guard entry sits above the app's
 * page, so a back press arrives as popstate, is answered by the app and the guard restored.
 */
export class WebBackButton implements BackButtonPort {
  private leaving = false;

  onBack(handler: () => void): () => void {
    if (history.state?.velmoraGuard !== true) history.pushState({ velmoraGuard: true }, '');
    const listener = () => {
      if (this.leaving) return;
      history.pushState({ velmoraGuard: true }, '');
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
}
