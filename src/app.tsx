import { observer } from 'mobx-react-lite';
import { createElement, useEffect } from 'react';
import { RouteContext } from './core/bind';
import { router, type RouteEntry } from './core/navigator';
import { platform } from './platform';
import { pageOf, routeTable } from './routes';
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

function RoutePage({ entry, top }: { entry: RouteEntry; top: boolean }) {
  const Page = pageOf(entry.name);
  const transition = routeTable.find((r) => r.name === entry.name)?.transition;
  return (
    <RouteContext.Provider value={entry}>
      <div
        className={`route-page${transition === 'default' ? ' route-page--slide' : ''}`}
        data-route={entry.name}
        hidden={!top}
        inert={!top}
      >
        {Page ? createElement(Page) : <main aria-label={entry.name} />}
      </div>
    </RouteContext.Provider>
  );
}

/** The root: every page of the stack stays mounted; only the top one is shown. */
export const MyApp = observer(function MyApp() {
  useEffect(() => platform().backButton.onBack(onSystemBack), []);
  const stack = router.stack;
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
