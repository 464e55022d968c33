import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RouteContext, useBackAction, useController } from './bind';
import { Controller } from './lifecycle';
import { navigator } from './navigator';
import { registry } from './registry';

class ScreenController extends Controller {
  readyCalls = 0;
  argAtReady: string | null = null;
  override onReady(): void {
    this.readyCalls++;
    this.argAtReady = navigator.argument('class_id');
  }
}

function Screen({ onBack }: { onBack?: () => void }) {
  const controller = useController(ScreenController);
  useBackAction(onBack ?? (() => {}));
  return <p>ready {controller.readyCalls}</p>;
}

beforeEach(() => {
  navigator.setRoutes([
    { name: '/initial', transition: 'none' },
    {
      name: '/assined_class_student_page',
      transition: 'none',
      binding: () => ({
        dependencies: () => registry.lazyPut(ScreenController, () => new ScreenController()),
      }),
    },
  ]);
  navigator.resetTo('/initial');
});
afterEach(() => {
  navigator.resetTo('/initial');
  registry.clear();
});

describe('useController and useBackAction', () => {
  it('runs onReady once, after the first frame, where the arguments can be read', async () => {
    navigator.open('/assined_class_student_page', { class_id: '42' });
    const entry = navigator.current!;
    const frames: FrameRequestCallback[] = [];
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
    const view = render(
      <RouteContext.Provider value={entry}>
        <Screen />
      </RouteContext.Provider>,
    );
    const controller = registry.find(ScreenController);
    expect(controller.readyCalls).toBe(0);
    act(() => frames.splice(0).forEach((cb) => cb(0)));
    expect(controller.readyCalls).toBe(1);
    expect(controller.argAtReady).toBe('42');
    view.rerender(
      <RouteContext.Provider value={entry}>
        <Screen />
      </RouteContext.Provider>,
    );
    act(() => frames.splice(0).forEach((cb) => cb(0)));
    expect(controller.readyCalls).toBe(1);
  });

  it('makes the page’s back action the answer to system back while it is mounted', () => {
    navigator.open('/assined_class_student_page');
    const entry = navigator.current!;
    const onBack = vi.fn();
    const view = render(
      <RouteContext.Provider value={entry}>
        <Screen onBack={onBack} />
      </RouteContext.Provider>,
    );
    navigator.systemBack();
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(navigator.current).toBe(entry);
    view.unmount();
    navigator.systemBack();
    expect(navigator.current?.name).toBe('/initial');
  });
});
