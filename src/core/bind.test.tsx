/*
 * Mounts small pages inside a RouteContext and checks how the hooks tie them to their route entry.
 * The router opens the route first, which registers the controller; rendering then finds it, and
 * the test plays the animation frames by hand or sends system back. Router and registry are
 * shared, so each test begins and ends at /initial.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RouteContext, useBackAction, useController, useRouteArgs } from './bind';
import { Controller } from './lifecycle';
import { router } from './navigator';
import { registry } from './registry';

/**
 * Records how often onReady ran and what it could read then. It takes its arguments from
 * `router.current`, so the route must still be on top when the frame runs.
 */
class ScreenController extends Controller {
  readyCalls = 0;
  argAtReady: string | null = null;
  override onReady(): void {
    this.readyCalls++;
    this.argAtReady = router.argsOf(router.current!, '/assined_class_student_page').class_id;
  }
}

function Screen({ onBack }: { onBack?: () => void }) {
  const controller = useController(ScreenController);
  // Even the empty default is registered as a back action, so while this page is mounted system
  // back would do nothing rather than pop.
  useBackAction(onBack ?? (() => {}));
  return <p>ready {controller.readyCalls}</p>;
}

beforeEach(() => {
  router.setRoutes([
    { name: '/initial', transition: 'none' },
    {
      name: '/assined_class_student_page',
      transition: 'none',
      // Entering the route only registers the factory; the instance is made by the first `find`,
      // which is the one in useController during render.
      register: () => registry.lazyPut(ScreenController, () => new ScreenController()),
    },
  ]);
  router.resetTo('/initial');
});
afterEach(() => {
  router.resetTo('/initial');
  registry.clear();
});

describe('useController and useBackAction', () => {
  it('runs onReady once, after the first frame, where the arguments can be read', async () => {
    router.open('/assined_class_student_page', { class_id: '42' });
    const entry = router.current!;
    const frames: FrameRequestCallback[] = [];
    // Callbacks are collected instead of run, so the moment before the first frame can be
    // examined. `push` returns the new length, which serves as a non-zero frame id.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
    const view = render(
      <RouteContext.Provider value={entry}>
        <Screen />
      </RouteContext.Provider>,
    );
    const controller = registry.find(ScreenController);
    expect(controller.readyCalls).toBe(0);
    // `splice(0)` empties the queue before running it, so a frame requested by a callback would
    // wait for the next flush.
    act(() => frames.splice(0).forEach((cb) => cb(0)));
    expect(controller.readyCalls).toBe(1);
    expect(controller.argAtReady).toBe('42');
    // The controller is the same object, so the effect does not run again and no second frame is
    // requested.
    view.rerender(
      <RouteContext.Provider value={entry}>
        <Screen />
      </RouteContext.Provider>,
    );
    act(() => frames.splice(0).forEach((cb) => cb(0)));
    expect(controller.readyCalls).toBe(1);
  });

  it('makes the page’s back action the answer to system back while it is mounted', () => {
    router.open('/assined_class_student_page', { class_id: null });
    const entry = router.current!;
    const onBack = vi.fn();
    const view = render(
      <RouteContext.Provider value={entry}>
        <Screen onBack={onBack} />
      </RouteContext.Provider>,
    );
    router.systemBack();
    expect(onBack).toHaveBeenCalledTimes(1);
    // The registered action took the place of the pop, so the entry is still on top.
    expect(router.current).toBe(entry);
    // Unmounting runs the effect's cleanup, which removes the action; the next press then falls
    // back to the ordinary pop.
    view.unmount();
    router.systemBack();
    expect(router.current?.name).toBe('/initial');
  });

  it('gives a page the arguments of its own route, and refuses another route’s', () => {
    router.open('/assined_class_student_page', { class_id: '42' });
    const entry = router.current!;
    function ClassId() {
      return <p>class {useRouteArgs('/assined_class_student_page').class_id}</p>;
    }
    function Wrong() {
      useRouteArgs('/asttentance_history_detail_page');
      return null;
    }
    const view = render(
      <RouteContext.Provider value={entry}>
        <ClassId />
      </RouteContext.Provider>,
    );
    expect(view.getByText('class 42')).toBeInTheDocument();
    // React reports an error thrown while rendering to the console; the mock keeps this expected
    // one out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() =>
      render(
        <RouteContext.Provider value={entry}>
          <Wrong />
        </RouteContext.Provider>,
      ),
    ).toThrow('/assined_class_student_page is not /asttentance_history_detail_page');
  });
});
