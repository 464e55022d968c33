import type { DatabaseListener } from '../data/database-helper';
import { showSnackBar } from '../shared/controls/snack-bar';

const UNAVAILABLE_NOTICE_MS = 10_000;

/** Tells the member why nothing can be stored, at most once every few seconds. */
export function databaseNotices(now: () => number = () => Date.now()): DatabaseListener {
  let lastNotice = -Infinity;
  return {
    unavailable(error) {
      if (now() - lastNotice < UNAVAILABLE_NOTICE_MS) return;
      lastNotice = now();
      const message =
        error.reason === 'open-elsewhere'
          ? 'My Velmora is open in another tab or window. Close it there, then reload this page.'
          : 'The attendance store could not be opened. Reload the app to try again.';
      showSnackBar(message, 'Warning', { icon: 'error', duration: UNAVAILABLE_NOTICE_MS });
    },
  };
}
