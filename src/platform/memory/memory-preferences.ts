import type { PreferencePort, SecretPort } from '../ports';

/** In-memory preferences for tests; `values` can be inspected or seeded. */
export class MemoryPreferences implements PreferencePort, SecretPort {
  readonly values = new Map<string, string | boolean>();
  /** When set, every write is refused, as a full or broken store would. */
  refuseWrites = false;

  constructor(seed: Record<string, string | boolean> = {}) {
    for (const [key, value] of Object.entries(seed)) this.values.set(key, value);
  }

  async loadAll(): Promise<Record<string, string | boolean>> {
    return Object.fromEntries(this.values);
  }

  async get(key: string): Promise<string | null> {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : null;
  }

  async set(key: string, value: string | boolean): Promise<boolean> {
    if (this.refuseWrites) return false;
    this.values.set(key, value);
    return true;
  }
}
