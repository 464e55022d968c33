/*
 * Checks the preference gateway against in-memory stores: how values read back by type, that reads
 * run ahead of writes, where the token is kept, and what a failing store leads to. The manager is
 * one static instance, so every case depends on an init call, which replaces that instance and
 * drops the values of the case before. Passing the same store twice lets one object serve as both
 * preferences and secrets; the token case passes two to tell them apart.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../platform/memory/memory-preferences';
import { StorageManager } from './storage-manager';

describe('StorageManager', () => {
  let store: MemoryPreferences;
  beforeEach(async () => {
    store = new MemoryPreferences();
    await StorageManager.init(store, store);
  });

  it('reads "" and never-written keys as absent, and a boolean never written as null, not false', async () => {
    expect(StorageManager.getStringValue('user')).toBeNull();
    expect(StorageManager.getBoolValue('isteaching')).toBeNull();
    // No await is needed: save puts the value in the map before it returns, so the next read
    // already sees false.
    void StorageManager.saveBoolValue('isteaching', false);
    expect(StorageManager.getBoolValue('isteaching')).toBe(false);
    void StorageManager.saveStringValue('token', '"abc"');
    expect(StorageManager.getStringValue('token')).toBe('"abc"');
    // The empty text replaces the old one in the map, and getStringValue turns it into null, so
    // saving '' acts as clearing the key.
    void StorageManager.saveStringValue('token', '');
    expect(StorageManager.getStringValue('token')).toBeNull();
  });

  it('sees a write before it reaches the store, keeps writes in order and survives a reload', async () => {
    // Both saves are issued before either is awaited; the second is chained behind the first on
    // the queue, so the store ends with "B".
    const first = StorageManager.saveStringValue('username', '"A"');
    const second = StorageManager.saveStringValue('username', '"B"');
    expect(StorageManager.getStringValue('username')).toBe('"B"');
    expect(await first).toBe(true);
    expect(await second).toBe(true);
    // A new manager is filled from the store alone, so the read below shows what was written, not
    // the earlier in-memory copy.
    await StorageManager.init(store, store);
    expect(StorageManager.getStringValue('username')).toBe('"B"');
  });

  it('reports a refused write as false and still reads what was issued', async () => {
    // The map is updated before the store is asked and is not rolled back, so the save answers
    // false while the read gives '1'.
    store.refuseWrites = true;
    expect(await StorageManager.saveStringValue('cmp_id', '1')).toBe(false);
    expect(StorageManager.getStringValue('cmp_id')).toBe('1');
  });
});

describe('StorageManager and the session token', () => {
  it('keeps the token only in the secret store, and reads it back after a reload', async () => {
    const prefs = new MemoryPreferences();
    const secrets = new MemoryPreferences();
    await StorageManager.init(prefs, secrets);
    await StorageManager.saveStringValue('token', '"t-1"');
    await StorageManager.saveStringValue('user', '{"user_id":"9"}');
    expect(prefs.values.has('token')).toBe(false);
    expect(secrets.values.get('token')).toBe('"t-1"');
    await StorageManager.init(prefs, secrets);
    expect(StorageManager.getStringValue('token')).toBe('"t-1"');
    expect(StorageManager.getStringValue('user')).toBe('{"user_id":"9"}');
  });

  it('starts empty instead of failing when the stores cannot be read', async () => {
    const broken = new MemoryPreferences({ user: 'x' });
    // init guards loadAll and the read of each secret separately, so both are made to fail here.
    broken.loadAll = () => Promise.reject(new Error('unreadable'));
    broken.get = () => Promise.reject(new Error('cannot decrypt'));
    await expect(StorageManager.init(broken, broken)).resolves.toBeUndefined();
    expect(StorageManager.getStringValue('user')).toBeNull();
    expect(StorageManager.getStringValue('token')).toBeNull();
    // Writes still go through.
    expect(await StorageManager.saveBoolValue('is_first', true)).toBe(true);
    expect(StorageManager.getBoolValue('is_first')).toBe(true);
  });

  it('reports a write that throws as refused', async () => {
    const store = new MemoryPreferences();
    await StorageManager.init(store, store);
    // The catch inside save turns this rejection into false, which also keeps the queue usable for
    // later writes.
    store.set = () => Promise.reject(new Error('quota'));
    expect(await StorageManager.saveStringValue('version', '23')).toBe(false);
    expect(StorageManager.getStringValue('version')).toBe('23');
  });

  it('ignores a text stored under a boolean key and a boolean under a text key', async () => {
    // The getters test the stored type and never convert, so the text 'true' is not a boolean.
    const store = new MemoryPreferences({ isteaching: 'true', username: true });
    await StorageManager.init(store, store);
    expect(StorageManager.getBoolValue('isteaching')).toBeNull();
    expect(StorageManager.getStringValue('username')).toBeNull();
  });
});
