import { reaction } from 'mobx';
import type { AddressBarPort } from '../platform/ports';
import type { Navigator } from './navigator';

/**
 * Routes that need neither a session nor arguments may be opened by naming them in the
 * address ("#/gate_pass_page"): the app then starts on that route instead of the sign-in
 * screen, and while such a route is shown the address names it. Returns the unsubscribe.
 */
export function followAddressBar(
  router: Navigator,
  addressable: ReadonlySet<string>,
  bar: AddressBarPort,
): () => void {
  const start = bar.initialRoute();
  if (start && addressable.has(start)) router.resetTo(start);
  return reaction(
    () => router.current?.name ?? null,
    (name) => bar.show(name && addressable.has(name) ? name : null),
    { fireImmediately: true },
  );
}
