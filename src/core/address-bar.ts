import { reaction } from 'mobx';
import type { AddressBarPort } from '../platform/ports';
import type { Navigator } from './navigator';

/**
 * Routes that need neither a session nor arguments may be opened by naming them in the
 * address ("#/gate_pass_page"): the app then starts on that route instead of the sign-in
 * screen, and while such a route is shown the address names it; named later in the running
 * app, it opens on top. Returns the unsubscribe.
 */
export function followAddressBar(
  router: Navigator,
  addressable: ReadonlySet<string>,
  bar: AddressBarPort,
): () => void {
  const start = bar.initialRoute();
  if (start && addressable.has(start)) router.resetTo(start);
  const shown = () => router.current?.name ?? null;
  const showCurrent = (name: string | null) => bar.show(name && addressable.has(name) ? name : null);
  const stopShowing = reaction(shown, showCurrent, { fireImmediately: true });
  // Named in a running tab: opened above what is shown, so back returns there.
  const stopListening = bar.onRouteNamed((name) => {
    if (name === shown()) return;
    if (addressable.has(name)) router.open(name);
    else showCurrent(shown());
  });
  return () => {
    stopShowing();
    stopListening();
  };
}
