import { beforeEach, describe, expect, it } from 'vitest';
import { routeTable } from '../routes';
import { Navigator, type Middleware } from './navigator';
import { Registry } from './registry';

let nav: Navigator;
const names = () => nav.stack.map((e) => e.name);

beforeEach(() => {
  nav = new Navigator(new Registry());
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

  it('reads the arguments of the current route, null for a key the sender left out', () => {
    nav.resetTo('/add_Student_page', { periodFrom: '1', periodTo: '3', stId: '', classId: '7' });
    expect(nav.argument('periodFrom')).toBe('1');
    expect(nav.argument('stId')).toBe('');
    expect(nav.argument('roll_num')).toBeNull();
    nav.open('/profile_page');
    expect(nav.argument('periodFrom')).toBeNull();
    expect(nav.arguments).toBeNull();
    nav.back();
    expect(nav.argument('classId')).toBe('7');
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

describe('route table', () => {
  it('lists the 22 routes in order, with the default transition only on the attendance screen', () => {
    expect(routeTable.map((r) => r.name)).toEqual([
      '/initial',
      '/home_page',
      '/main_home_page',
      '/attentance_page',
      '/add_Student_page',
      '/student_details_page',
      '/student_lookup_search_page',
      '/class_attentance_details_page',
      '/profile_page',
      '/student_lookup_history_page',
      '/attentance_history_page',
      '/assigned_course_page',
      '/about_app_page',
      '/assined_class_student_page',
      '/asttentance_history_detail_page',
      '/time_table_page',
      '/time_table_details_page',
      '/gate_pass_page',
      '/pass_list_page',
      '/pass_details_page',
      '/demo_video_page',
      '/on_boarding_page',
    ]);
    expect(routeTable).toHaveLength(22);
    expect(routeTable.filter((r) => r.transition === 'default').map((r) => r.name)).toEqual([
      '/attentance_page',
    ]);
  });
});
