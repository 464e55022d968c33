import { beforeEach, describe, expect, it } from 'vitest';
import { routeTable } from '../routes';
import { Navigator, type Middleware } from './navigator';
import { Registry } from './registry';
import { Routes } from './route-names';

let nav: Navigator;
const names = () => nav.stack.map((e) => e.name);

beforeEach(() => {
  nav = new Navigator(new Registry());
  nav.setRoutes(routeTable);
  nav.resetTo(Routes.initial);
});

describe('Navigator', () => {
  it('moves the stack as each navigation kind says', () => {
    nav.open(Routes.mainHomePage);
    nav.open(Routes.profilePage);
    expect(names()).toEqual([Routes.initial, Routes.mainHomePage, Routes.profilePage]);
    nav.replace(Routes.aboutAppPage);
    expect(names()).toEqual([Routes.initial, Routes.mainHomePage, Routes.aboutAppPage]);
    nav.back();
    expect(names()).toEqual([Routes.initial, Routes.mainHomePage]);
    nav.resetTo(Routes.homePage);
    expect(names()).toEqual([Routes.homePage]);
    // Back never empties the stack.
    expect(nav.back()).toBe(false);
    expect(names()).toEqual([Routes.homePage]);
  });

  it('gives every visit its own key, so the same route twice is two entries', () => {
    nav.open(Routes.addStudentPage);
    nav.open(Routes.attentancePage);
    nav.open(Routes.addStudentPage);
    const keys = nav.stack.map((e) => e.key);
    expect(new Set(keys).size).toBe(keys.length);
  });

  it.each([
    ['open', () => nav.open('/no_such_page', { a: '1' })],
    ['replace', () => nav.replace('/no_such_page')],
    ['reset to', () => nav.resetTo('/no_such_page')],
  ])('leaves the current screen in place for an unknown name (%s)', (_, go) => {
    nav.open(Routes.profilePage, { x: '1' });
    const before = [...nav.stack];
    expect(go()).toBe(false);
    expect(nav.stack).toEqual(before);
  });

  it('reads the arguments of the current route, null for a key the sender left out', () => {
    nav.resetTo(Routes.addStudentPage, { periodFrom: '1', periodTo: '3', stId: '', classId: '7' });
    expect(nav.argument('periodFrom')).toBe('1');
    expect(nav.argument('stId')).toBe('');
    expect(nav.argument('roll_num')).toBeNull();
    nav.open(Routes.profilePage);
    expect(nav.argument('periodFrom')).toBeNull();
    expect(nav.arguments).toBeNull();
    nav.back();
    expect(nav.argument('classId')).toBe('7');
  });

  it('always opens the sign-in route: its guard never redirects', () => {
    const guards = routeTable.find((r) => r.name === Routes.initial)?.guards ?? [];
    expect(guards).toHaveLength(1);
    expect(guards[0]!.constructor.name).toBe('LoginMiddleware');
    nav.resetTo(Routes.mainHomePage);
    nav.open(Routes.initial);
    expect(nav.current?.name).toBe(Routes.initial);
    expect(routeTable.filter((r) => r.guards?.length)).toHaveLength(1);
  });

  it('follows a guard that does redirect', () => {
    const toHome: Middleware = { redirect: () => Routes.homePage };
    nav.setRoutes([
      ...routeTable.filter((r) => r.name !== Routes.profilePage),
      {
        name: Routes.profilePage,
        transition: 'none',
        guards: [toHome],
      },
    ]);
    nav.open(Routes.profilePage);
    expect(nav.current?.name).toBe(Routes.homePage);
  });

  it('answers system back with the top page’s own back action, else back, else reports it unhandled', () => {
    nav.open(Routes.mainHomePage);
    const lower = nav.current!.key;
    nav.open(Routes.profilePage);
    const top = nav.current!.key;
    const ran: string[] = [];
    nav.setBackAction(lower, () => ran.push('lower'));
    nav.setBackAction(top, () => ran.push('top'));
    expect(nav.systemBack()).toBe(true);
    expect(ran).toEqual(['top']);
    expect(nav.current?.key).toBe(top);

    nav.setBackAction(top, null);
    expect(nav.systemBack()).toBe(true);
    expect(nav.current?.key).toBe(lower);

    nav.resetTo(Routes.initial);
    expect(nav.systemBack()).toBe(false);
  });

  it('forgets the back action of a route that left the stack', () => {
    nav.open(Routes.profilePage);
    const ran: string[] = [];
    nav.setBackAction(nav.current!.key, () => ran.push('profile'));
    nav.back();
    nav.systemBack();
    expect(ran).toEqual([]);
  });
});

describe('route table', () => {
  it('lists the 22 routes in order, with the default transition only on the attendance screen', () => {
    expect(routeTable.map((r) => r.name)).toEqual(Object.values(Routes));
    expect(routeTable).toHaveLength(22);
    expect(routeTable.filter((r) => r.transition === 'default').map((r) => r.name)).toEqual([
      Routes.attentancePage,
    ]);
  });
});
