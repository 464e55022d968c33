/*
 * Runs the update check against in-memory preferences and an in-memory store, then reads the
 * outcome from the shared overlay stack, the count of started updates and the stored `version`.
 * Every test calls `start` first, because it gives `prefs`, `store` and `debug` their values, and
 * sets the store's answer before calling `checkForUpdate`. Buttons are pressed through the
 * dialog's entry in `overlays`, so nothing has to be rendered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryAppUpdate } from '../platform/memory/memory-app-update';
import { MemoryPreferences } from '../platform/memory/memory-preferences';
import { overlays } from '../shared/controls/dialog-host';
import { StorageManager } from '../data/storage-manager';
import { UpdateController } from './update-controller';

let prefs: MemoryPreferences;
let store: MemoryAppUpdate;
let debug: ReturnType<typeof vi.spyOn>;

/**
 * `seed` is what an earlier run left in storage. The debug spy also silences the console, and the
 * failure tests read their log lines from it.
 */
async function start(seed: Record<string, string> = {}) {
  prefs = new MemoryPreferences(seed);
  await StorageManager.init(prefs, prefs);
  store = new MemoryAppUpdate();
  debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
}

/**
 * The `?? null` matters: `find` gives undefined when no dialog is open, and `dialog() !== null`
 * would then count as a prompt.
 */
function dialog() {
  return overlays.entries.find((e) => e.kind === 'dialog') ?? null;
}

/**
 * Returns as soon as `onPress` does, so the work that "Update Now" starts may still be running
 * afterwards.
 */
function press(label: string) {
  const action = dialog()?.actions.find((a) => a.label === label);
  if (!action) throw new Error(`no "${label}" button`);
  action.onPress();
}

// `overlays` is shared by the whole module, so a dialog left open by one test would be found by
// the next.
beforeEach(() => overlays.clear());
afterEach(() => overlays.clear());

describe('UpdateController.checkForUpdate', () => {
  // With nothing stored the check compares against "22": an offered 22 is equal and stays silent,
  // an offered 23 differs and prompts.
  it.each([
    ['nothing stored, store offers 22', {}, { updateAvailable: true, availableVersionCode: 22 }, false],
    ['nothing stored, store offers 23', {}, { updateAvailable: true, availableVersionCode: 23 }, true],
    [
      '23 stored, store offers 23',
      { version: '23' },
      { updateAvailable: true, availableVersionCode: 23 },
      false,
    ],
    [
      '23 stored, store offers 24',
      { version: '23' },
      { updateAvailable: true, availableVersionCode: 24 },
      true,
    ],
    [
      'a different code but no update available',
      {},
      { updateAvailable: false, availableVersionCode: 23 },
      false,
    ],
    ['an update without a code', {}, { updateAvailable: true, availableVersionCode: null }, false],
  ])('%s', async (_name, seed, info, prompts) => {
    await start(seed);
    store.info = info;
    await new UpdateController(store).checkForUpdate();
    expect(dialog() !== null).toBe(prompts);
  });

  it('prompts with the offered code and its two buttons; "Later" closes without storing', async () => {
    await start();
    store.info = { updateAvailable: true, availableVersionCode: 23 };
    await new UpdateController(store).checkForUpdate();
    expect(dialog()).toMatchObject({
      title: 'A newer version is available',
      message: 'Version 23 is ready for download.',
      dismissible: true,
    });
    expect(dialog()?.actions.map((a) => a.label)).toEqual(['Update Now', 'Later']);
    press('Later');
    expect(dialog()).toBeNull();
    expect(store.updatesStarted).toBe(0);
    // With nothing stored, the next check compares against "22" again, so 23 is offered once more.
    expect(StorageManager.getStringValue('version')).toBeNull();
  });

  it('after "Update Now" for 23 the next start offering 23 shows no prompt', async () => {
    await start();
    store.info = { updateAvailable: true, availableVersionCode: 23 };
    const controller = new UpdateController(store);
    await controller.checkForUpdate();
    press('Update Now');
    // The first press sets `updating` before its first await, so this one returns false at once;
    // the dialog is still open to be pressed because it closes only after the store's flow.
    press('Update Now'); // a second tap while the store's flow runs starts nothing more
    await vi.waitFor(() => expect(dialog()).toBeNull());
    // `updateNow` starts the write before it closes the dialog but does not wait for it, hence the
    // flush before `prefs` is read.
    await StorageManager.flush();
    expect(store.updatesStarted).toBe(1);
    expect(prefs.values.get('version')).toBe('23');

    await StorageManager.init(prefs, prefs); // the next start
    await new UpdateController(store).checkForUpdate();
    expect(dialog()).toBeNull();
  });

  it('a store flow that cannot start closes the dialog, logs, and keeps asking next time', async () => {
    await start();
    store.info = { updateAvailable: true, availableVersionCode: 23 };
    store.updateFailure = new Error('not allowed');
    const controller = new UpdateController(store);
    await controller.checkForUpdate();
    // Calling `updateNow` directly exposes its result, which the button discards; a stub handle is
    // enough because only `close` is used.
    const handle = { close: vi.fn() };
    expect(await controller.updateNow(23, handle)).toBe(false);
    expect(handle.close).toHaveBeenCalled();
    expect(debug).toHaveBeenCalledWith('Error starting update: Error: not allowed');
    expect(StorageManager.getStringValue('version')).toBeNull();
  });

  it('an unreachable store shows nothing and only writes the debug line', async () => {
    await start();
    store.unreachable = new Error('offline');
    await expect(new UpdateController(store).checkForUpdate()).resolves.toBeUndefined();
    expect(dialog()).toBeNull();
    expect(debug).toHaveBeenCalledWith('Error checking for update: Error: offline');
  });
});
