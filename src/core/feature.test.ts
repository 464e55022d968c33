/*
 * Checks that a controller belongs to the visit that asked for it, whether its chunk arrives late
 * or is already there. The first group holds the import open and resolves it by hand around `open`
 * and `back`; the second loads the feature beforehand and compares the two moments a controller
 * can be made. Both use the shared router and registry.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Feature, screen as screenRoute, type Route, type ScreenOptions } from './feature';
import { router, type Navigator } from './navigator';
import { registry } from './registry';

class Visit {
  constructor(readonly id: number) {}
}

// The test's own routes, outside the app's typed table.
const stack = router as unknown as Navigator;

describe('a screen whose chunk is still loading', () => {
  // Set when the importer runs, which happens at the first load, so a test must open /details
  // before calling it.
  let arrive: (module: { Visit: typeof Visit }) => void;
  let screen: Feature<{ Visit: typeof Visit }>;

  beforeEach(() => {
    registry.clear();
    // A Feature keeps its module once loaded, so each test needs a fresh one to be in the loading
    // state.
    screen = new Feature(() => new Promise((done) => (arrive = done)));
    stack.setRoutes([
      { name: '/start' },
      {
        name: '/details',
        register: (args: { id: number }) =>
          screen.whenLoaded((m) => registry.lazyPut(m.Visit, () => new m.Visit(args.id))),
      },
    ]);
    stack.resetTo('/start');
  });

  it('registers the controller of a visit still shown once the chunk arrives', async () => {
    stack.open('/details', { id: 1 });
    arrive({ Visit });
    // This returns the promise already under way. The registration's handler was attached to it
    // earlier, so it has run by the time the test goes on.
    await screen.load();
    expect(registry.find(Visit).id).toBe(1);
    stack.back();
    expect(registry.isRegistered(Visit)).toBe(false);
  });

  it('registers nothing for a visit that left meanwhile: the next visit gets its own arguments', async () => {
    stack.open('/details', { id: 1 });
    // The visit's key leaves the stack before the chunk arrives, which is what makes whenLoaded
    // skip the registration.
    stack.back();
    arrive({ Visit });
    await screen.load();
    expect(registry.isRegistered(Visit)).toBe(false);
    // The module is there now, so the registration runs within `open`. Had the first visit's one
    // survived, this one would be ignored and the id would be 1.
    stack.open('/details', { id: 2 });
    expect(registry.find(Visit).id).toBe(2);
  });
});

describe('a route made by screen()', () => {
  let made: number[];
  class Made {
    constructor(readonly args: { id: number }) {
      made.push(args.id);
    }
  }
  const Page = () => null;
  const feature = new Feature(async () => ({ Page, Made }));

  beforeEach(async () => {
    registry.clear();
    made = [];
    // With the module loaded, `register` runs at once on entry and no waiting is needed in the
    // test.
    await feature.load();
  });

  // The second column holds the ids constructed by `open` alone, before any lookup.
  it.each<[ScreenOptions['made'], number[]]>([
    ['at-first-use', []],
    ['at-entry', [1]],
  ])('makes its controller with the visit’s arguments %s, and closes it with the visit', (when, atEntry) => {
    const route: Route<{ id: number }> = screenRoute(feature, 'Page', 'Made', { made: when });
    stack.setRoutes([{ name: '/start' }, { name: '/details', ...route }]);
    stack.resetTo('/start');
    stack.open('/details', { id: 1 });
    expect(made).toEqual(atEntry);
    expect(registry.find(Made).args).toEqual({ id: 1 });
    // The lookup makes the lazy controller, but must not make a second one where entry already
    // did.
    expect(made).toEqual([1]);
    stack.back();
    expect(registry.isRegistered(Made)).toBe(false);
  });
});
