/*
 * Checks how long registered objects live, first on the registry alone and then driven by a
 * navigator that shares it. The navigator runs a route's registration under the visit's key and
 * closes what that key owns when the visit leaves the stack. The probes count their onInit and
 * onClose calls, so a test can tell whether an object was kept, closed or made anew. Lazy objects
 * get their final owner at the first lookup, so the order of find and open matters in these tests.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Controller } from './lifecycle';
import { Navigator, type RouteDefinition } from './navigator';
import { Registry } from './registry';

/** Counts its lifecycle calls, so a test can tell a fresh controller from a kept one. */
class Probe extends Controller {
  /**
   * Subclasses count here too, since the initialiser below names Probe itself, so serials do not
   * repeat between them.
   */
  static made = 0;
  readonly serial = ++Probe.made;
  inits = 0;
  closes = 0;
  override onInit(): void {
    this.inits++;
  }
  override onClose(): void {
    this.closes++;
  }
}
class SharedController extends Probe {}
class EagerController extends Probe {}
class ServiceProbe extends Probe {}

let registry: Registry;
let nav: Navigator;

function lazyRegister(cls: typeof Probe): () => void {
  // `registry` is read when the route is opened, not when the table is built. If the class is
  // already registered, lazyPut leaves that entry and its owner alone.
  return () => registry.lazyPut(cls, () => new cls());
}

beforeEach(() => {
  registry = new Registry();
  nav = new Navigator(registry);
  const routes: RouteDefinition[] = [
    { name: '/initial', transition: 'none' },
    { name: '/home_page', transition: 'none' },
    { name: '/attentance_page', transition: 'default', register: lazyRegister(SharedController) },
    { name: '/add_Student_page', transition: 'none', register: lazyRegister(SharedController) },
    {
      name: '/assined_class_student_page',
      transition: 'none',
      // put runs onInit at once, while the visit's key is still the owner, so no lookup is needed
      // before the route can close it.
      register: () => registry.put(EagerController, new EagerController()),
    },
  ];
  nav.setRoutes(routes);
  nav.resetTo('/initial');
});

describe('Registry', () => {
  it('keeps the live entry when a class is registered again; the second object is never started', () => {
    const first = new ServiceProbe();
    const second = new ServiceProbe();
    expect(registry.put(ServiceProbe, first, { permanent: true })).toBe(first);
    expect(registry.put(ServiceProbe, second, { permanent: true })).toBe(first);
    registry.lazyPut(ServiceProbe, () => new ServiceProbe());
    expect(registry.find(ServiceProbe)).toBe(first);
    expect(first.inits).toBe(1);
    expect(second.inits).toBe(0);
  });

  it('creates a lazy entry at the first lookup only, and runs onInit once', () => {
    let calls = 0;
    registry.lazyPut(ServiceProbe, () => {
      calls++;
      return new ServiceProbe();
    });
    expect(calls).toBe(0);
    const a = registry.find(ServiceProbe);
    const b = registry.find(ServiceProbe);
    expect(a).toBe(b);
    expect(calls).toBe(1);
    expect(a.inits).toBe(1);
  });

  it('fails loudly when a class was never registered', () => {
    expect(() => registry.find(ServiceProbe)).toThrow('ServiceProbe is not registered');
    expect(registry.tryFind(ServiceProbe)).toBeUndefined();
  });

  it('runs an asynchronous factory once even when asked twice while it waits', async () => {
    let calls = 0;
    const factory = async () => {
      calls++;
      await Promise.resolve();
      return new ServiceProbe();
    };
    // Both calls are made before the factory's promise resolves: the first leaves its promise in
    // the pending map and the second is handed that same promise.
    const [a, b] = await Promise.all([
      registry.putAsync(ServiceProbe, factory),
      registry.putAsync(ServiceProbe, factory),
    ]);
    expect(a).toBe(b);
    expect(calls).toBe(1);
    // A start-up service belongs to no route: leaving every route keeps it.
    nav.resetTo('/home_page');
    expect(registry.find(ServiceProbe)).toBe(a);
    expect(a.closes).toBe(0);
  });
});

describe('route-scoped controllers', () => {
  it.each([
    ['back', () => nav.back()],
    ['replace', () => nav.replace('/home_page')],
    ['reset to', () => nav.resetTo('/home_page')],
  ])('closes the controller when its route leaves by %s, and a new visit starts fresh', (_, leave) => {
    nav.open('/add_Student_page');
    const first = registry.find(SharedController);
    // The row's function reads `nav` only now, so it acts on the navigator built for this test.
    // '/home_page' registers nothing, so the class stays unregistered until the next visit.
    leave();
    expect(first.closes).toBe(1);
    expect(registry.isRegistered(SharedController)).toBe(false);
    nav.open('/add_Student_page');
    const second = registry.find(SharedController);
    expect(second).not.toBe(first);
    expect(second.inits).toBe(1);
  });

  it("closes an eager controller made by the route's registration when the route leaves", () => {
    nav.open('/assined_class_student_page');
    const eager = registry.find(EagerController);
    expect(eager.inits).toBe(1);
    nav.back();
    expect(eager.closes).toBe(1);
  });

  it('shares one controller between the add-students and attendance screens', () => {
    nav.resetTo('/add_Student_page', { periodFrom: '1' });
    const onAdd = registry.find(SharedController);
    nav.open('/attentance_page');
    expect(registry.find(SharedController)).toBe(onAdd);
    // Traced by key: the lookup on '/add_Student_page#2' made that visit the owner. Opening
    // '/attentance_page#3' and '/add_Student_page#4' finds the class registered and changes
    // nothing, so backing out of both closes nothing, and only replacing #2 runs onClose.
    nav.open('/add_Student_page');
    expect(registry.find(SharedController)).toBe(onAdd);
    // Backing out of the screens that only found it keeps it alive...
    nav.back();
    nav.back();
    expect(onAdd.closes).toBe(0);
    expect(registry.find(SharedController)).toBe(onAdd);
    // ...leaving the screen that created it ends it.
    nav.replace('/home_page');
    expect(onAdd.closes).toBe(1);
  });

  it('gives a lazy controller to the route on top when it is first looked up', () => {
    // The add-students route registers the factory, but the attendance screen is the first
    // to look it up: the controller lives as long as that screen.
    nav.open('/add_Student_page');
    nav.open('/attentance_page');
    // This lookup moves ownership from '/add_Student_page#2' to '/attentance_page#3', the top
    // visit, just before the factory runs.
    const made = registry.find(SharedController);
    nav.back();
    expect(made.closes).toBe(1);
  });

  it('drops a lazy factory that was never used when its route leaves', () => {
    nav.open('/add_Student_page');
    nav.back();
    // An unused factory keeps the owner it was registered with, so closing that visit removes it;
    // no object exists, so no onClose runs.
    expect(registry.isRegistered(SharedController)).toBe(false);
  });

  it('keeps permanent entries through a reset of the whole stack', () => {
    const permanent = registry.put(ServiceProbe, new ServiceProbe(), { permanent: true });
    // One registered as permanent from inside a route's registration still belongs to no route.
    nav.open('/add_Student_page');
    const key = nav.current!.key;
    // The permanent option wins over withOwner: the entry is stored with a null owner, so closing
    // this visit's key passes it by.
    const fromRoute = registry.withOwner(key, () =>
      registry.put(EagerController, new EagerController(), { permanent: true }),
    );
    nav.resetTo('/initial');
    expect(registry.find(ServiceProbe)).toBe(permanent);
    expect(registry.find(EagerController)).toBe(fromRoute);
    expect(permanent.closes + fromRoute.closes).toBe(0);
  });
});
