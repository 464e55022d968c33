import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryAddressBar } from '../platform/memory/memory-address-bar';
import { addressableRoutes } from '../routes';
import { followAddressBar } from './address-bar';
import { navigator } from './navigator';
import { registry } from './registry';
import { Routes } from './route-names';
import { plainRoutes } from '../test-support/app-state.test-helper';

beforeEach(() => {
  registry.clear();
  plainRoutes(Routes.initial);
});

describe('followAddressBar', () => {
  it('only the three static screens may be named in the address', () => {
    expect([...addressableRoutes].sort()).toEqual(
      [Routes.gatePassPage, Routes.timeTableDetailsPage, Routes.timeTablePage].sort(),
    );
  });

  it.each([
    [Routes.timeTablePage, Routes.timeTablePage],
    [Routes.gatePassPage, Routes.gatePassPage],
    // Screens that need a session or arguments are not opened by address.
    [Routes.mainHomePage, Routes.initial],
    [Routes.asttentanceHistoryDetailPage, Routes.initial],
    [Routes.demoVideoPage, Routes.initial],
    ['/no_such_page', Routes.initial],
    [null, Routes.initial],
  ])('started at %s the app shows %s', (start, shown) => {
    const bar = new MemoryAddressBar(start);
    followAddressBar(navigator, addressableRoutes, bar);
    expect(navigator.stack.map((e) => e.name)).toEqual([shown]);
    expect(bar.shown).toBe(addressableRoutes.has(shown) ? shown : null);
  });

  it('names a static screen while it is shown, and no route once another is', () => {
    const bar = new MemoryAddressBar(Routes.gatePassPage);
    const stop = followAddressBar(navigator, addressableRoutes, bar);
    navigator.open(Routes.mainHomePage);
    expect(bar.shown).toBeNull();
    navigator.open(Routes.timeTableDetailsPage);
    expect(bar.shown).toBe(Routes.timeTableDetailsPage);
    navigator.back();
    expect(bar.shown).toBeNull();
    stop();
  });
});
