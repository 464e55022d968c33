/*
 * Keeps each preference as JSON text in a Storage, under a prefixed name that sets it apart from
 * other entries. Loading scans the whole storage, strips the prefix and keeps strings and booleans
 * only.
 */
import type { PreferencePort } from '../ports';

const PREFIX = 'velmora.';

/** Preferences in the browser's local storage; booleans and texts keep their type. */
export class WebPreferences implements PreferencePort {
  constructor(private readonly storage: Storage = window.localStorage) {}

  async loadAll(): Promise<Record<string, string | boolean>> {
    const values: Record<string, string | boolean> = {};
    for (let i = 0; i < this.storage.length; i++) {
      const name = this.storage.key(i);
      if (!name?.startsWith(PREFIX)) continue;
      try {
        const parsed: unknown = JSON.parse(this.storage.getItem(name) ?? 'null');
        if (typeof parsed === 'string' || typeof parsed === 'boolean')
          values[name.slice(PREFIX.length)] = parsed;
      } catch {
        // A damaged entry reads as absent.
      }
    }
    return values;
  }

  async set(key: string, value: string | boolean): Promise<boolean> {
    try {
      // JSON stores the text 'true' with quotes and the boolean without, so loadAll can tell them
      // apart.
      this.storage.setItem(PREFIX + key, JSON.stringify(value));
      return true;
    } catch {
      return false;
    }
  }
}
