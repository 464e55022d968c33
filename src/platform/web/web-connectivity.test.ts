/*
 * Checks how the online flag and the connection type map to a kind, and when a subscription
 * reports. The navigator and the event target are both handed in, so a test can flip onLine and
 * dispatch the events itself.
 */
import { WebConnectivity } from './web-connectivity';

function fakeNavigator(onLine: boolean, type?: string) {
  const connection = Object.assign(new EventTarget(), { type });
  return { onLine, connection } as unknown as Navigator;
}

describe('WebConnectivity', () => {
  it.each([
    [true, undefined, 'wifi'],
    [true, 'unknown', 'wifi'],
    [true, 'wifi', 'wifi'],
    [true, 'cellular', 'mobile'],
    [true, 'ethernet', 'other'],
    [true, 'none', 'none'],
    [false, 'wifi', 'none'],
  ])('online %s with type %s reads as %s', async (onLine, type, kind) => {
    await expect(new WebConnectivity(fakeNavigator(onLine, type), new EventTarget()).current()).resolves.toBe(
      kind,
    );
  });

  it('reports the current kind on subscribing, then each online/offline event, until unsubscribed', async () => {
    const nav = fakeNavigator(true) as { onLine: boolean };
    const events = new EventTarget();
    const seen: string[] = [];
    const stop = new WebConnectivity(nav as Navigator, events).onChange((k) => seen.push(k));
    // The first report is a queued microtask; this await lets it run while onLine is still true,
    // which gives 'wifi'.
    await Promise.resolve();
    nav.onLine = false;
    events.dispatchEvent(new Event('offline'));
    stop();
    events.dispatchEvent(new Event('online'));
    expect(seen).toEqual(['wifi', 'none']);
  });
});
