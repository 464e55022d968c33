import { observer } from 'mobx-react-lite';
import { createElement, Suspense, useEffect } from 'react';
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
  const top = stack[stack.length - 1]?.name;
  // Once a screen is up and the browser idle, the chunks of the screens likely next.
  useEffect(() => {
    if (top) whenIdle(() => prefetchAfter(top));
  }, [top]);
  return (
    <>
      <div className="app-root" inert={overlays.top !== null}>
        {stack.map((entry, i) => (
          <RoutePage key={entry.key} entry={entry} top={i === stack.length - 1} />
        ))}
      </div>
      <DialogHost />
      <BottomSheetHost />
      <SnackBarHost />
    </>
  );
});
