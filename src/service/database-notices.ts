/*
 * Turns database failures into snack bars for the member. The returned listener keeps the time of
 * the last notice and the install notice between calls: a failure may show a message, and a
 * successful opening clears both.
 */
import type { DatabaseListener } from '../data/database-helper';
import { snackBars, type SnackBarItem } from '../shared/controls/snack-bar';

const UNAVAILABLE_NOTICE_MS = 10_000;

export const NOT_INSTALLED_NOTICE =
  'My Velmora needs the network once to finish installing. Connect to the internet; it carries on by itself.';

/** Tells the member why nothing can be stored, at most once every few seconds. */
export function databaseNotices(now: () => number = () => Date.now()): DatabaseListener {
  // Minus infinity makes the first failure pass the check below whatever the clock says. After a
  // notice at 50000, a failure at 59999 is silent and one at 60000 is shown.
  let lastNotice = -Infinity;
  let notice: SnackBarItem | null = null;
  return {
    unavailable(error) {
      if (now() - lastNotice < UNAVAILABLE_NOTICE_MS) return;
      lastNotice = now();
      if (error.reason === 'not-installed') {
        // About the app, not a screen; the member's own messages (no network) go first.
        notice = snackBars.show(NOT_INSTALLED_NOTICE, 'Warning', {
          icon: 'error',
          duration: UNAVAILABLE_NOTICE_MS,
          anyScreen: true,
          whileOffline: true,
          yields: true,
        });
        return;
      }
      const message =
        error.reason === 'open-elsewhere'
          ? 'My Velmora is open in another tab or window. Close it there, then reload this page.'
          : 'The attendance store could not be opened. Reload the app to try again.';
      snackBars.show(message, 'Warning', { icon: 'error', duration: UNAVAILABLE_NOTICE_MS, anyScreen: true });
    },
    // Resetting the time lets a failure soon after an opening be told at once.
    opened() {
      if (notice) snackBars.withdraw(notice);
      notice = null;
      lastNotice = -Infinity;
    },
  };
}
