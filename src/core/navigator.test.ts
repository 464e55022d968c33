/*
 * Exercises the navigation stack against the app's own route table: the tests move through open,
 * replace, resetTo and back, then check which entries are left and what the calls returned. Each
 * test begins with a single '/initial' entry and a new registry, and its visit counter starts
 * over. Back actions hang on a visit's key rather than its route name, so the tests that set one
 * read the key from the current entry first.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { routeTable } from '../routes';
import { Navigator, type Middleware } from './navigator';
import { Registry } from './registry';

let nav: Navigator;
const names = () => nav.stack.map((e) => e.name);

beforeEach(() => {
  nav = new Navigator(new Registry());
  // The table has to be in place before resetTo: for a name it lacks, resetTo returns false and
  // the stack would stay empty.
  nav.setRoutes(routeTable);
  nav.resetTo('/initial');
});

describe('Navigator', () => {
  it('moves the stack as each navigation kind says', () => {
    nav.open('/main_home_page');
    nav.open('/profile_page');
    expect(names()).toEqual(['/initial', '/main_home_page', '/profile_page']);
    nav.replace('/about_app_page');
    expect(names()).toEqual(['/initial', '/main_home_page', '/about_app_page']);
    nav.back();
    expect(names()).toEqual(['/initial', '/main_home_page']);
    nav.resetTo('/home_page');
    expect(names()).toEqual(['/home_page']);
    // Back never empties the stack.
    expect(nav.back()).toBe(false);
    expect(names()).toEqual(['/home_page']);
  });

  it('gives every visit its own key, so the same route twice is two entries', () => {
    nav.open('/add_Student_page');
    nav.open('/attentance_page');
    nav.open('/add_Student_page');
    const keys = nav.stack.map((e) => e.key);
    // The key joins the route name to a running count, so the two visits here get
    // '/add_Student_page#2' and '/add_Student_page#4'.
    expect(new Set(keys).size).toBe(keys.length);
  });

  it.each([
    ['open', () => nav.open('/no_such_page', { a: '1' })],
    ['replace', () => nav.replace('/no_such_page')],
    ['reset to', () => nav.resetTo('/no_such_page')],
  ])('leaves the current screen in place for an unknown name (%s)', (_, go) => {
    nav.open('/profile_page', { x: '1' });
    const before = [...nav.stack];
    expect(go()).toBe(false);
    expect(nav.stack).toEqual(before);
  });

  it('keeps each visit’s own arguments, read only as those of its own route', () => {
    const marking = { periodFrom: '1', periodTo: '3', stId: '', classId: '7' };
    nav.resetTo('/add_Student_page', marking);
    const below = nav.current!;
    nav.open('/profile_page');
    // A visit opened without arguments stores null, which argsOf turns into undefined.
    expect(nav.argsOf(nav.current!, '/profile_page')).toBeUndefined();
    expect(nav.argsOf(below, '/add_Student_page')).toEqual(marking);
    expect(() => nav.argsOf(below, '/profile_page')).toThrow('/add_Student_page is not /profile_page');
  });

  it('always opens the sign-in route: its guard never redirects', () => {
    const guards = routeTable.find((r) => r.name === '/initial')?.guards ?? [];
    expect(guards).toHaveLength(1);
    expect(guards[0]!.constructor.name).toBe('LoginMiddleware');
    nav.resetTo('/main_home_page');
    nav.open('/initial');
    expect(nav.current?.name).toBe('/initial');
    expect(routeTable.filter((r) => r.guards?.length)).toHaveLength(1);
  });

  it('follows a guard that does redirect', () => {
    const toHome: Middleware = { redirect: () => '/home_page' };
    // setRoutes replaces the whole table, so the other routes are passed along; without
    // '/home_page' in it the redirect would find no target and open would return false.
    nav.setRoutes([
      ...routeTable.filter((r) => r.name !== '/profile_page'),
      {
        name: '/profile_page',
        transition: 'none',
        guards: [toHome],
      },
    ]);
    nav.open('/profile_page');
    expect(nav.current?.name).toBe('/home_page');
  });

  it('answers system back with the top page’s own back action, else back, else reports it unhandled', () => {
    nav.open('/main_home_page');
    const lower = nav.current!.key;
    nav.open('/profile_page');
    const top = nav.current!.key;
    const ran: string[] = [];
    nav.setBackAction(lower, () => ran.push('lower'));
    nav.setBackAction(top, () => ran.push('top'));
    expect(nav.systemBack()).toBe(true);
    expect(ran).toEqual(['top']);
    expect(nav.current?.key).toBe(top);

    // With its own action gone, the top page falls through to back(). The action of the lower page
    // still does not run, because systemBack looks up only the page that was on top when it was
    // called.
    nav.setBackAction(top, null);
    expect(nav.systemBack()).toBe(true);
    expect(nav.current?.key).toBe(lower);

    nav.resetTo('/initial');
    expect(nav.systemBack()).toBe(false);
  });

  it('forgets the back action of a route that left the stack', () => {
    nav.open('/profile_page');
    const ran: string[] = [];
    nav.setBackAction(nav.current!.key, () => ran.push('profile'));
    nav.back();
    nav.systemBack();
    expect(ran).toEqual([]);
  });
});
