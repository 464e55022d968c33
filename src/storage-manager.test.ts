/*
 * Runs the storage manager against an in-memory store and pins down its contract: reads answer
 * synchronously from what was last issued, while each save returns a promise telling whether the
 * store took the write.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryPreferences } from './platform/memory/memory-preferences';
import { StorageManager } from './storage-manager';

describe('StorageManager', () => {
  let store: MemoryPreferences;
  beforeEach(async () => {
    store = new MemoryPreferences();
    // One store serves as both arguments, so a test can refuse or reload everything through a
    // single object.
    await StorageManager.init(store, store);
  });

  it('reads "" and never-written keys as absent, and a boolean never written as null, not false', async () => {
    expect(StorageManager.getStringValue('user')).toBeNull();
    expect(StorageManager.getBoolValue('isteaching')).toBeNull();
    // Not awaited on purpose: the next read must already see the value.
    void StorageManager.saveBoolValue('isteaching', false);
    expect(StorageManager.getBoolValue('isteaching')).toBe(false);
    void StorageManager.saveStringValue('token', '"abc"');
    expect(StorageManager.getStringValue('token')).toBe('"abc"');
    void StorageManager.saveStringValue('token', '');
    expect(StorageManager.getStringValue('token')).toBeNull();
  });

  it('sees a write before it reaches the store, keeps writes in order and survives a reload', async () => {
    const first = StorageManager.saveStringValue('username', '"A"');
    const second = StorageManager.saveStringValue('username', '"B"');
    expect(StorageManager.getStringValue('username')).toBe('"B"');
    expect(await first).toBe(true);
    expect(await second).toBe(true);
    // A second init over the same store stands for a restart, so "B" must come from the store,
    // proving the later write landed last.
    await StorageManager.init(store, store);
    expect(StorageManager.getStringValue('username')).toBe('"B"');
  });

  it('reports a refused write as false and still reads what was issued', async () => {
    store.refuseWrites = true;
    expect(await StorageManager.saveStringValue('cmp_id', '1')).toBe(false);
    expect(StorageManager.getStringValue('cmp_id')).toBe('1');
  });
});
