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

/** What the app store says about a newer version. */
export interface AppUpdateInfo {
  /** True when the store offers an update for this install. */
  readonly updateAvailable: boolean;
  /** The store's version code, when it names one. */
  readonly availableVersionCode: number | null;
}

/** The app store's in-app update service. */
export interface AppUpdatePort {
  getAppUpdateInfo(): Promise<AppUpdateInfo>;
  /** Runs the store's full-screen update flow; rejects when it cannot be started. */
  performImmediateUpdate(): Promise<void>;
}

/** The installed app's own package information. */
export interface AppInfoPort {
  /** The version name of the installed package ("1.0.0"). */
  getVersionName(): Promise<string>;
}

/**
 * The Microsoft sign-in: web MSAL, native MSAL or the demo identity stand-in. A flow may
 * leave the page for the identity provider; the page that comes back finishes it.
 */
export interface SignInPort {
  /**
   * Signs in, showing the provider's page when needed. Resolves true with a token at hand,
   * false on failure or cancel. A redirect flow leaves the page and never resolves.
   */
  login(): Promise<boolean>;
  /** The current access token, or null. */
  getAccessToken(): Promise<string | null>;
  /** Forgets the signed-in account and its tokens. */
  logout(): Promise<void>;
  /** True while this page load is the return leg of a sign-in that left the page. */
  isReturning(): boolean;
}

/** What the platform reports as the current connection; only mobile and wifi count as online. */
export type ConnectionKind = 'none' | 'mobile' | 'wifi' | 'other';

/** The platform's connectivity monitor. */
export interface ConnectivityPort {
  current(): Promise<ConnectionKind>;
  /** Subscribes to changes; the current kind is reported soon after. Returns the unsubscribe function. */
  onChange(listener: (kind: ConnectionKind) => void): () => void;
}

/** Why a scan could not start. */
export type ScanRefusal = 'denied' | 'unavailable';

/** A running camera scan; `stop` turns the camera off and removes its picture. */
export interface ScanSession {
  stop(): Promise<void>;
}

/**
 * The camera code scanner (barcodes and QR codes). The caller draws its own frame over the
 * camera picture, which fills `preview` (the web shows a video in it; Android shows the
 * camera behind a transparent page). `onCodes` gets the raw texts of the codes in view each
 * time they change; the same codes seen again are not reported twice in a row.
 */
export interface CodeScannerPort {
  start(
    preview: HTMLElement,
    onCodes: (codes: readonly string[]) => void,
  ): Promise<ScanSession | ScanRefusal>;
}
