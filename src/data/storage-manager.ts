import type { PreferencePort, SecretPort } from '../platform/ports';
import { log } from '../platform/log';

type Value = string | boolean;

/** Keys held in the secret store instead of the plain preferences. */
const SECRET_KEYS = new Set(['token']);

/**
 * The one gateway to the preferences. Reads come from an in-memory copy that every save
 * updates at once, so a read always sees the saves already issued; writes reach the
 * platform in the order they were issued.
 */
export class StorageManager {
  private static instance: StorageManager | null = null;

  private readonly values = new Map<string, Value>();
  private queue: Promise<unknown> = Promise.resolve();

  private constructor(
    private readonly store: PreferencePort,
    private readonly secrets: SecretPort,
  ) {}

  /** Loads the stored values; called once at start-up (and by tests for a fresh store). */
  static async init(store: PreferencePort, secrets: SecretPort): Promise<void> {
    const manager = new StorageManager(store, secrets);
    let loaded: Record<string, Value> = {};
    try {
      loaded = await store.loadAll();
    } catch (error) {
      // An unreadable store starts empty rather than stopping the app: the member signs in again.
      log.debug('preferences could not be read', (error as Error).name);
    }
    for (const [key, value] of Object.entries(loaded)) {
      if (!SECRET_KEYS.has(key)) manager.values.set(key, value);
    }
    for (const key of SECRET_KEYS) {
      try {
        const secret = await secrets.get(key);
        if (secret !== null) manager.values.set(key, secret);
      } catch {
        // A secret that cannot be decrypted reads as absent: the session simply ends.
      }
    }
    StorageManager.instance = manager;
  }

  static getStringValue(key: string): string | null {
    const value = StorageManager.instance?.values.get(key);
    return typeof value === 'string' && value !== '' ? value : null;
  }

  static getBoolValue(key: string): boolean | null {
    const value = StorageManager.instance?.values.get(key);
    return typeof value === 'boolean' ? value : null;
  }

  static saveStringValue(key: string, value: string): Promise<boolean> {
    return StorageManager.save(key, value);
  }

  static saveBoolValue(key: string, value: boolean): Promise<boolean> {
    return StorageManager.save(key, value);
  }

  private static save(key: string, value: Value): Promise<boolean> {
    const manager = StorageManager.instance;
    if (!manager) return Promise.resolve(false);
    manager.values.set(key, value);
    const write = manager.queue.then(async () => {
      try {
        return SECRET_KEYS.has(key) && typeof value === 'string'
          ? await manager.secrets.set(key, value)
          : await manager.store.set(key, value);
      } catch {
        return false;
      }
    });
    manager.queue = write;
    return write;
  }

  /** Resolves when every write issued so far has reached the platform. */
  static flush(): Promise<unknown> {
    return StorageManager.instance?.queue ?? Promise.resolve();
  }
}
