/*
 * Keeps preferences and secrets in two separate plugin stores. Writes in both report failure as
 * false instead of rejecting. Preferences go through JSON in both directions, while secrets are
 * stored as the plain text they are.
 */
import { Preferences } from '@capacitor/preferences';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { PreferencePort, SecretPort } from '../ports';

/** Capacitor Preferences (SharedPreferences on Android); values are kept as JSON texts. */
export class NativePreferences implements PreferencePort {
  async loadAll(): Promise<Record<string, string | boolean>> {
    const { keys } = await Preferences.keys();
    const values: Record<string, string | boolean> = {};
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      try {
        // A key without a value becomes JSON null, which the type check below drops, as it drops a
        // stored number such as 5.
        const parsed: unknown = JSON.parse(value ?? 'null');
        if (typeof parsed === 'string' || typeof parsed === 'boolean') values[key] = parsed;
      } catch {
        // A damaged entry reads as absent.
      }
    }
    return values;
  }

  async set(key: string, value: string | boolean): Promise<boolean> {
    try {
      // JSON keeps the types apart: the boolean is stored as true, the text as "true" with its
      // quotes.
      await Preferences.set({ key, value: JSON.stringify(value) });
      return true;
    } catch {
      return false;
    }
  }
}

/** Keystore-backed secure storage for secrets. */
export class NativeSecrets implements SecretPort {
  async get(key: string): Promise<string | null> {
    const value = await SecureStorage.get(key);
    return typeof value === 'string' ? value : null;
  }

  async set(key: string, value: string): Promise<boolean> {
    try {
      if (value === '') await SecureStorage.remove(key);
      else await SecureStorage.set(key, value);
      return true;
    } catch {
      return false;
    }
  }
}
