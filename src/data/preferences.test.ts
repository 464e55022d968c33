/*
 * Checks both directions of the preferences: raw stored values read back decoded or as null, and
 * values set through them land under the expected keys and encodings. Each case runs on its own
 * in-memory store, which `StorageManager` is started over before any preference is touched, since
 * the getters answer synchronously.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../platform/memory/memory-preferences';
import { preferences } from './preferences';
import { StorageManager } from './storage-manager';

let store: MemoryPreferences;

/**
 * Swaps in a new store and restarts `StorageManager` on it; await it, or reads may still see the
 * previous values.
 */
async function stored(values: Record<string, string | boolean>) {
  store = new MemoryPreferences(values);
  await StorageManager.init(store, store);
}

beforeEach(() => stored({}));

describe('preferences', () => {
  it.each([
    [
      'nothing stored',
      {},
      { isTeaching: null, tourSeen: null, username: null, userId: null, campusId: null },
    ],
    [
      'the values a sign-in leaves',
      { isteaching: true, is_first: true, username: '"Priya Raman"', user: '{"user_id":1001}', cmp_id: '1' },
      { isTeaching: true, tourSeen: true, username: 'Priya Raman', userId: '1001', campusId: '1' },
    ],
    [
      'values of the wrong kind or unreadable',
      { isteaching: 'true', is_first: 'yes', username: 'not json', user: '{broken', cmp_id: '' },
      { isTeaching: null, tourSeen: null, username: null, userId: null, campusId: null },
    ],
    [
      'JSON nulls',
      { username: 'null', user: 'null' },
      { isTeaching: null, tourSeen: null, username: null, userId: null, campusId: null },
    ],
  ])('reads %s decoded, with defaults', async (_label, values, expected) => {
    // Replaces the empty store from `beforeEach`. A numeric `user_id` of 1001 is expected back as
    // the text '1001'.
    await stored(values);
    expect({
      isTeaching: preferences.isTeaching.get(),
      tourSeen: preferences.tourSeen.get(),
      username: preferences.username.get(),
      userId: preferences.user.get().userId,
      campusId: preferences.campusId.get(),
    }).toEqual(expected);
  });

  it('writes under the stored keys in the stored encodings', async () => {
    await preferences.isTeaching.set(false);
    await preferences.tourSeen.set(true);
    await preferences.username.set('Anu "A" Mathew');
    // The record is serialized as given, so `extra` survives and 7 stays a number.
    await preferences.user.set({ user_id: 7, cmp_id: '2', extra: 'kept' });
    await preferences.token.set('abc');
    // Null is written as empty text, so the key remains in the store.
    await preferences.emailId.set(null);
    expect(await store.loadAll()).toEqual({
      isteaching: false,
      is_first: true,
      username: '"Anu \\"A\\" Mathew"',
      user: '{"user_id":7,"cmp_id":"2","extra":"kept"}',
      token: '"abc"',
      email_id: '',
    });
    expect(preferences.username.get()).toBe('Anu "A" Mathew');
    // Unlike `username`, the token is read without JSON decoding, so its quotes stay.
    expect(preferences.token.get()).toBe('"abc"');
    await preferences.token.clear();
    expect(preferences.token.get()).toBeNull();
  });
});
