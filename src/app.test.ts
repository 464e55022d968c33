/*
 * Checks who answers a back press in onSystemBack, by pressing repeatedly and watching one layer
 * respond at a time. The platform is a stub, while the router and the overlays are the shared
 * module instances, so routes and overlays are set up and cleared around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { onSystemBack } from './app';
import { router } from './core/navigator';
import { setPlatform, type Platform } from './platform';
import { overlays, showDialog } from './shared/controls/dialog-host';

describe('system back', () => {
  const exitApp = vi.fn();
  beforeEach(() => {
    setPlatform({ backButton: { onBack: () => () => {}, exitApp } } as unknown as Platform);
    router.setRoutes([
      { name: '/home_page', transition: 'none' },
      { name: '/profile_page', transition: 'none' },
    ]);
    router.resetTo('/home_page');
  });
  afterEach(() => {
    overlays.clear();
    setPlatform(null);
  });

  it('closes an open dialog first, then runs the page’s back action, then goes back, then leaves', () => {
    router.open('/profile_page');
    // A page's action replaces the plain pop, so this one has to call `router.back()` itself for
    // the second press to land on /home_page.
    const pageBack = vi.fn(() => router.back());
    router.setBackAction(router.current!.key, pageBack);
    showDialog({ title: 'Discard' });

    onSystemBack();
    expect(overlays.entries).toEqual([]);
    expect(pageBack).not.toHaveBeenCalled();

    onSystemBack();
    expect(pageBack).toHaveBeenCalledTimes(1);
    expect(router.current?.name).toBe('/home_page');
    expect(exitApp).not.toHaveBeenCalled();

    // /home_page is now the only entry and has no action, so systemBack reports the press as
    // unanswered.
    onSystemBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it('does not reach the page while a dialog that cannot be dismissed is open', () => {
    router.open('/profile_page');
    showDialog({ title: 'Staff Details', dismissible: false });
    onSystemBack();
    // The overlay consumes the press although it closes nothing; otherwise the router would have
    // popped to /home_page.
    expect(router.current?.name).toBe('/profile_page');
    expect(overlays.entries).toHaveLength(1);
  });
});
