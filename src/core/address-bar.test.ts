/*
 * Drives followAddressBar with an in-memory address bar and the shared router, and checks both
 * directions: the address choosing the screen, and the screen choosing the address. `bar.name`
 * plays a user naming a route in the running app, and `bar.shown` is what the app last wrote
 * there. The route names are compared with the real `addressableRoutes`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryAddressBar } from '../platform/memory/memory-address-bar';
import { addressableRoutes } from '../routes';
import { followAddressBar } from './address-bar';
import { router } from './navigator';
import { registry } from './registry';
import { plainRoutes } from '../test-support/app-state.test-helper';

// The router and registry are module-wide, so each test starts again from /initial with nothing
// registered.
beforeEach(() => {
  registry.clear();
  plainRoutes('/initial');
});

describe('followAddressBar', () => {
  // This pins the list on purpose: making another route addressable has to be reflected here too.
  it('only the three static screens may be named in the address', () => {
    expect([...addressableRoutes].sort()).toEqual(
      ['/gate_pass_page', '/time_table_details_page', '/time_table_page'].sort(),
    );
  });

  it.each([
    ['/time_table_page', '/time_table_page'],
    ['/gate_pass_page', '/gate_pass_page'],
    // Screens that need a session or arguments are not opened by address.
    ['/main_home_page', '/initial'],
    ['/asttentance_history_detail_page', '/initial'],
    ['/demo_video_page', '/initial'],
    ['/no_such_page', '/initial'],
    [null, '/initial'],
  ])('started at %s the app shows %s', (start, shown) => {
    const bar = new MemoryAddressBar(start);
    followAddressBar(router, addressableRoutes, bar);
    // An accepted start replaces the stack rather than opening above /initial, so there is exactly
    // one entry in every case.
    expect(router.stack.map((e: { name: string }) => e.name)).toEqual([shown]);
    expect(bar.shown).toBe(addressableRoutes.has(shown) ? shown : null);
  });

  it('names a static screen while it is shown, and no route once another is', () => {
    const bar = new MemoryAddressBar('/gate_pass_page');
    const stop = followAddressBar(router, addressableRoutes, bar);
    router.open('/main_home_page');
    expect(bar.shown).toBeNull();
    router.open('/time_table_details_page');
    expect(bar.shown).toBe('/time_table_details_page');
    // Back returns to /main_home_page, which is not addressable, so the address is emptied again.
    router.back();
    expect(bar.shown).toBeNull();
    stop();
  });

  it('a static screen named in the running app opens on top; any other name is put back', () => {
    const bar = new MemoryAddressBar(null);
    const stop = followAddressBar(router, addressableRoutes, bar);
    router.open('/main_home_page');
    bar.name('/gate_pass_page');
    expect(router.stack.map((e) => e.name)).toEqual(['/initial', '/main_home_page', '/gate_pass_page']);
    // A refused name leaves the current route unchanged, so the reaction has nothing to fire on;
    // the listener itself must write /gate_pass_page back.
    bar.name('/asttentance_history_detail_page');
    expect(router.stack.map((e) => e.name)).toEqual(['/initial', '/main_home_page', '/gate_pass_page']);
    expect(bar.shown).toBe('/gate_pass_page');
    router.back();
    expect(bar.shown).toBeNull();
    stop();
    // After `stop` the bar has no listener in the app, so even an addressable name opens nothing.
    bar.name('/time_table_page');
    expect(router.current?.name).toBe('/main_home_page');
  });
});
