/*
 * Drives the connectivity service through an in-memory port, where emit plays the part of a
 * platform report. A report passes from the port to the status and, on a change from 0 to 1, on to
 * the listeners, among them a failed ListLoad waiting to retry. The service hears nothing before
 * onInit, so the tests of reports call it first; one-shot queries work without it.
 */
import { autorun } from 'mobx';
import { MemoryConnectivity } from '../platform/memory/memory-connectivity';
import type { ConnectionKind } from '../platform/ports';
import { ListLoad } from '../shared/paging/list-load';
import { ConnectivityService, ConnectivityServiceOne } from './connectivity-service';

describe('ConnectivityService', () => {
  it('is unset until the first report, then follows none, mobile and wifi; other kinds keep it', () => {
    const port = new MemoryConnectivity();
    const service = new ConnectivityService(port);
    service.onInit();
    expect(service.status).toBeNull();
    const seen: Array<[ConnectionKind, number | null]> = [];
    // 'other' is sent once after 1 and once after 0, to show that it keeps either value.
    for (const kind of ['wifi', 'other', 'none', 'other', 'mobile'] as const) {
      port.emit(kind);
      seen.push([kind, service.status]);
    }
    expect(seen).toEqual([
      ['wifi', 1],
      ['other', 1],
      ['none', 0],
      ['other', 0],
      ['mobile', 1],
    ]);
  });

  it('tells its listeners each time the phone comes back online, not on the first report', () => {
    const port = new MemoryConnectivity();
    const service = new ConnectivityService(port);
    service.onInit();
    let back = 0;
    const stop = service.onBackOnline(() => back++);
    // The first wifi follows null and does not count. none, other, mobile gives the first return,
    // since other leaves the status at 0; the wifi after mobile changes nothing; none, wifi gives
    // the second.
    for (const kind of ['wifi', 'none', 'other', 'mobile', 'wifi', 'none', 'wifi'] as const) port.emit(kind);
    expect(back).toBe(2);
    stop();
    port.emit('none');
    port.emit('wifi');
    expect(back).toBe(2);
  });

  it('is the network back that failed lists wait on, until it closes', async () => {
    const port = new MemoryConnectivity();
    const service = new ConnectivityService(port);
    service.onInit();
    port.emit('none');
    const load = new ListLoad();
    let attempts = 0;
    await load.run(async () => {
      if (++attempts === 1) throw new Error('offline');
    });
    expect(load.failed).toBe(true);
    port.emit('wifi');
    // The retry runs asynchronously after the report, so its result has to be waited for.
    await vi.waitFor(() => expect(load.failed).toBe(false));
    // A second outage must not run the load again, because it has already succeeded: attempts
    // stays at 2.
    port.emit('none');
    port.emit('wifi');
    expect(attempts).toBe(2);
    // Closed, the service no longer wakes what fails afterwards.
    service.onClose();
    await load.run(async () => Promise.reject(new Error('offline')));
    port.emit('none');
    port.emit('wifi');
    expect([attempts, load.failed]).toEqual([2, true]);
  });

  it('keeps one subscription however often onInit runs, and redraws once per report', () => {
    const port = new MemoryConnectivity();
    const service = new ConnectivityService(port);
    for (let i = 0; i < 5; i++) service.onInit();
    expect(port.listeners.size).toBe(1);
    const seen: unknown[] = [];
    // autorun runs once at once, which records null, and then again when the status changes.
    const stop = autorun(() => seen.push(service.status));
    port.emit('none');
    stop();
    expect(seen).toEqual([null, 0]);
  });

  // 'other' answers 0 here, although as a report it would leave the status unchanged.
  it.each([
    ['wifi', 1],
    ['mobile', 1],
    ['other', 0],
    ['none', 0],
  ] as const)('checkConnectivity answers %s with %i and leaves the status alone', async (kind, value) => {
    const port = new MemoryConnectivity(kind);
    const service = new ConnectivityService(port);
    const one = new ConnectivityServiceOne(port);
    await expect(service.checkConnectivity()).resolves.toBe(value);
    await expect(one.checkConnectivity()).resolves.toBe(value);
    expect(service.status).toBeNull();
  });
});
