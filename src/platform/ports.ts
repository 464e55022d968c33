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

/**
 * The photos the app keeps for offline use (students' and the member's own). A session's end
 * forgets them, so the next member on the phone starts with none.
 */
export interface PhotoCachePort {
  /** Deletes a kept photo, so the next showing asks the network; never rejects for a missing one. */
  forget(url: string): Promise<void>;
  /** Resolves once every kept photo is gone. */
  clear(): Promise<void>;
}

/** What the platform reports as the current connection; only mobile and wifi count as online. */
export type ConnectionKind = 'none' | 'mobile' | 'wifi' | 'other';

/** The platform's connectivity monitor. */
export interface ConnectivityPort {
  current(): Promise<ConnectionKind>;
  /** Subscribes to changes; the current kind is reported soon after. Returns the unsubscribe function. */
  onChange(listener: (kind: ConnectionKind) => void): () => void;
}

/** What a video player reports: read after each change report. */
export interface VideoState {
  /** True once the length and the picture size are known. */
  readonly initialized: boolean;
  /** Seconds. */
  readonly position: number;
  /** Seconds; 0 until known. */
  readonly duration: number;
  /** Width / height of the picture; 1 until known. */
  readonly aspectRatio: number;
  readonly isPlaying: boolean;
  /** True once playback has reached the end (until played again). */
  readonly ended: boolean;
}

/** A player's state before its video is ready (and when it cannot be loaded). */
export const VIDEO_NOT_READY: VideoState = {
  initialized: false,
  position: 0,
  duration: 0,
  aspectRatio: 1,
  isPlaying: false,
  ended: false,
};

/** The platform's player for one video among the app's assets. */
export interface VideoPlayerPort {
  readonly state: VideoState;
  /** Resolves once the video is ready to play; rejects when it cannot be loaded. */
  initialize(): Promise<void>;
  /** Starts or resumes playback; a refusal (autoplay rules, a broken file) is swallowed. */
  play(): Promise<void>;
  pause(): void;
  /**
   * Moves to `seconds`, clamped to the video; resolves when the new position is shown. Does
   * nothing before initialisation; keeps playing or paused as it was.
   */
  seekTo(seconds: number): Promise<void>;
  /** Subscribes to change reports (position, play state, end, size); returns the unsubscribe. */
  addListener(listener: () => void): () => void;
  /** Shows the picture inside `container` (a view's element); returns the detach. */
  attach(container: HTMLElement): () => void;
  dispose(): void;
}

/** Makes a player for an asset named like "assets/images/demo.mp4". */
export type VideoPlayerFactory = (asset: string) => VideoPlayerPort;

/**
 * The browser's address bar, where a route may be named as "#/route_name": read once at
 * start, and kept naming the route shown so that a reload opens it again.
 */
export interface AddressBarPort {
  /** The route named by the address the app was loaded with, or null. */
  initialRoute(): string | null;
  /** Names `route` in the address, or drops a route named there (null). */
  show(route: string | null): void;
  /** Calls `listener` with a route the member names in the address of the running app. */
  onRouteNamed(listener: (route: string) => void): () => void;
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
