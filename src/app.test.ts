import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { onSystemBack } from './app';
import { navigator } from './core/navigator';
import { setPlatform, type Platform } from './platform';
import { overlays, showDialog } from './shared/controls/dialog-host';

describe('system back', () => {
  const exitApp = vi.fn();
  beforeEach(() => {
    setPlatform({ backButton: { onBack: () => () => {}, exitApp } } as unknown as Platform);
    navigator.setRoutes([
      { name: '/a', transition: 'none' },
      { name: '/b', transition: 'none' },
    ]);
    navigator.resetTo('/a');
  });
  afterEach(() => {
    overlays.clear();
    setPlatform(null);
  });

  it('closes an open dialog first, then runs the page’s back action, then goes back, then leaves', () => {
    navigator.open('/b');
    const pageBack = vi.fn(() => navigator.back());
    navigator.setBackAction(navigator.current!.key, pageBack);
    showDialog({ title: 'Discard' });

    onSystemBack();
    expect(overlays.entries).toEqual([]);
    expect(pageBack).not.toHaveBeenCalled();

    onSystemBack();
    expect(pageBack).toHaveBeenCalledTimes(1);
    expect(navigator.current?.name).toBe('/a');
    expect(exitApp).not.toHaveBeenCalled();

    onSystemBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it('does not reach the page while a dialog that cannot be dismissed is open', () => {
    navigator.open('/b');
    showDialog({ title: 'Staff Details', dismissible: false });
    onSystemBack();
    expect(navigator.current?.name).toBe('/b');
    expect(overlays.entries).toHaveLength(1);
  });
});
