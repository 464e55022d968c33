import { User } from '../shared/model/user';
import { StorageManager } from './storage-manager';

/**
 * One preference: read decoded (a default when unset or unreadable), written encoded. `W` is
 * what a write takes when it differs from what a read gives.
 */
export interface Preference<T, W = T> {
  /** The key as stored; installs already hold values under it. */
  readonly key: string;
  get(): T;
  set(value: W): Promise<boolean>;
}

/** A preference stored as text, which can be emptied (it then reads as unset). */
export interface TextPreference<T, W = T> extends Preference<T, W> {
  clear(): Promise<boolean>;
}

/** A plain text; unset (or "") reads as null. */
function text(key: string): TextPreference<string | null> {
  return {
    key,
    get: () => StorageManager.getStringValue(key),
    set: (value) => StorageManager.saveStringValue(key, value ?? ''),
    clear: () => StorageManager.saveStringValue(key, ''),
  };
}

/** A flag; unset, or a value of another type, reads as null. */
function flag(key: string): Preference<boolean | null> {
  return {
    key,
    get: () => StorageManager.getBoolValue(key),
    set: (value) => StorageManager.saveBoolValue(key, value ?? false),
  };
}

/** A value stored as its JSON text; unset or unreadable reads as `fallback`. */
function json<T, W = T>(key: string, decode: (value: unknown) => T, fallback: () => T): TextPreference<T, W> {
  return {
    key,
    get() {
      const stored = StorageManager.getStringValue(key);
      if (stored === null) return fallback();
      try {
        return decode(JSON.parse(stored));
      } catch {
        return fallback();
      }
    },
    set: (value) => StorageManager.saveStringValue(key, JSON.stringify(value ?? null)),
    clear: () => StorageManager.saveStringValue(key, ''),
  };
}

const textOrNull = (value: unknown): string | null =>
  value === null || value === undefined ? null : typeof value === 'string' ? value : String(value);

/**
 * Every preference the app keeps, by its in-app name, over the keys and encodings installs
 * already hold: `isteaching` and `is_first` as flags, `user` as JSON, `username` and `token`
 * JSON-quoted, the rest as plain texts.
 */
export const preferences = {
  /** Whether the member teaches at least one class. */
  isTeaching: flag('isteaching'),
  /** Set once the tour has been seen (its absence means a first sign-in). */
  tourSeen: flag('is_first'),
  /**
   * The signed-in member; an empty record when none is stored or it cannot be read. Written
   * as the backend sent it, keys and all.
   */
  user: json<User, Record<string, unknown>>(
    'user',
    (value) => User.fromJson(value),
    () => new User(),
  ),
  /** The member's display name. */
  username: json<string | null>('username', textOrNull, () => null),
  /** The backend's session token in its JSON form (the `Token` header sends it decoded). */
  token: {
    key: 'token',
    get: () => StorageManager.getStringValue('token'),
    set: (value) => StorageManager.saveStringValue('token', JSON.stringify(value ?? null)),
    clear: () => StorageManager.saveStringValue('token', ''),
  } satisfies TextPreference<string | null, unknown>,
  emailId: text('email_id'),
  /** When the member signed in, "yyyy-MM-dd HH:mm:ss.SSSSSS" local time. */
  loginDate: text('login_date'),
  campusId: text('cmp_id'),
  /** The version code the update check last saw. */
  versionCode: text('version'),
} as const;
