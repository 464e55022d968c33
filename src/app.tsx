import { observer } from 'mobx-react-lite';
import { Component, createElement, Suspense, useEffect, useState, type ReactNode } from 'react';
import { RouteContext, useBackAction } from './core/bind';
import { router, type RouteEntry } from './core/navigator';
import { platform } from './platform';
import { whenIdle } from './platform/clock';
import { pageOf, prefetchAfter, routeTable } from './routes';
import { Loader } from './shared/controls/loader';
import { BottomSheetHost } from './shared/controls/bottom-sheet-host';
import { overlays } from './shared/controls/dialog-host';
import { DialogHost } from './shared/controls/dialog-host-view';
import { SnackBarHost } from './shared/controls/snack-bar-host';

/**
 * System back: an open dialog or sheet answers first, then the top page's own back action;
 * with neither and nothing beneath, the app is left.
 */
export function onSystemBack(): void {
  if (overlays.handleBack()) return;
  if (!router.systemBack()) platform().backButton.exitApp();
}

/** A screen whose chunk is still loading: the loader, and a system back that waits for it. */
function ScreenLoading() {
  useBackAction(() => undefined);
  return <Loader height="100%" />;
}

/**
 * The screens drawn: the stack's, in order, and those that have just left it, kept hidden
 * until the next screen's first frame is painted and the browser is idle. Their teardown (the
 * main home's carousel, the page's effects) is then not part of the tap that left them.
 */
export function useDrawnStack(stack: readonly RouteEntry[]): readonly RouteEntry[] {
  const [seen, setSeen] = useState(stack);
  const [drawn, setDrawn] = useState(stack);
  let current = drawn;
  if (seen !== stack) {
    const had = new Set(drawn.map((e) => e.key));
    current = [...drawn, ...stack.filter((e) => !had.has(e.key))];
    setSeen(stack);
    setDrawn(current);
  }
  const leaving = current.length > stack.length;
  useEffect(() => {
    if (!leaving) return;
    let cancelled = false;
    requestAnimationFrame(() =>
      whenIdle(() => {
        if (!cancelled) setDrawn(stack);
      }),
    );
    return () => {
      cancelled = true;
    };
  }, [leaving, stack]);
  return current;
}

/** A screen that has left the stack and fails to redraw is dropped at once, not the app with it. */
class LeavingBoundary extends Component<{ leaving: boolean; children: ReactNode }, { failed: unknown }> {
  override state = { failed: null as unknown };
  static getDerivedStateFromError(failed: unknown) {
    return { failed: failed ?? new Error('a screen failed to draw') };
  }
  override render() {
    if (this.state.failed === null) return this.props.children;
    if (this.props.leaving) return null;
    throw this.state.failed;
  }
}

function RoutePage({ entry, top }: { entry: RouteEntry; top: boolean }) {
  const Page = pageOf(entry.name);
  const transition = routeTable.find((r) => r.name === entry.name)?.transition;
  return (
    <RouteContext.Provider value={entry}>
      {/* The route's page exists once its chunk is loaded; the loader stands in until then. */}
      <Suspense fallback={top ? <ScreenLoading /> : null}>
        <div
          className={`route-page${transition === 'default' ? ' route-page--slide' : ''}`}
          data-route={entry.name}
          hidden={!top}
          inert={!top}
        >
          {Page ? createElement(Page) : <main aria-label={entry.name} />}
        </div>
      </Suspense>
    </RouteContext.Provider>
  );
}

/** The root: every page of the stack stays mounted; only the top one is shown. */
export const MyApp = observer(function MyApp() {
  useEffect(() => platform().backButton.onBack(onSystemBack), []);
  const stack = router.stack;
  const drawn = useDrawnStack(stack);
  const topEntry = stack[stack.length - 1];
  const top = topEntry?.name;
  // Once a screen is up and the browser idle, the chunks of the screens likely next.
  useEffect(() => {
    if (top) whenIdle(() => prefetchAfter(top));
  }, [top]);
  return (
    <>
      <div className="app-root" inert={overlays.top !== null}>
        {drawn.map((entry) => (
          <LeavingBoundary key={entry.key} leaving={!stack.includes(entry)}>
            <RoutePage entry={entry} top={entry === topEntry} />
          </LeavingBoundary>
        ))}
      </div>
      <DialogHost />
      <BottomSheetHost />
      <SnackBarHost />
    </>
  );
});
