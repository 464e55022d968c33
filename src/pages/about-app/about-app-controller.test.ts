/*
 * Checks the version text before the platform answers, after it does, and when it fails.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryAppInfo } from '../../platform/memory/memory-app-update';
import type { AppInfoPort } from '../../platform/ports';
import { AboutAppController } from './about-app-controller';

describe('AboutAppController', () => {
  it('holds an empty version until the platform answers, then its version name', async () => {
    const info = new MemoryAppInfo(null);
    const c = new AboutAppController(info);
    expect(c.version).toBe('');
    info.answer('1.4.2');
    // The constructor starts the lookup without waiting for it, so the test polls until the answer
    // arrives.
    await vi.waitFor(() => expect(c.version).toBe('1.4.2'));
  });

  it('keeps the empty version when the platform cannot tell', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const failing: AppInfoPort = { getVersionName: () => Promise.reject(new Error('no package info')) };
    const c = new AboutAppController(failing);
    // A zero timeout fires after the pending promise callbacks, so the rejection has been handled
    // by then.
    await new Promise((r) => setTimeout(r, 0));
    expect(c.version).toBe('');
  });
});
