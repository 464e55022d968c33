// Every browser or native API the app uses is reached through one of these ports.
// platform/index.ts picks the implementations once, at start-up.

/** A persisted key-value store for preferences (texts and booleans). */
export interface PreferencePort {
  /** Everything stored, read once at start so later reads are immediate. */
  loadAll(): Promise<Record<string, string | boolean>>;
  /** Resolves true when the platform accepted the write. */
  set(key: string, value: string | boolean): Promise<boolean>;
}

/** Secret values (the session token) kept in the platform's secure form at rest. */
export interface SecretPort {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<boolean>;
}

/** System back: the Android back button or the browser's back button. */
export interface BackButtonPort {
  /** Subscribes; returns the unsubscribe function. */
  onBack(handler: () => void): () => void;
  /** Leaves the app (native: closes it; web: leaves the page as far as the browser allows). */
  exitApp(): void;
}

/** Opens mailto:, tel: and other links with the platform. */
export interface LinkPort {
  /** Resolves false when the platform cannot open the link. */
  open(url: string): Promise<boolean>;
}
