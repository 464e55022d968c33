import { Capacitor } from '@capacitor/core';
import type {
  AddressBarPort,
  AppInfoPort,
  AppUpdatePort,
  BackButtonPort,
  CodeScannerPort,
  ConnectivityPort,
  LinkPort,
  PhotoCachePort,
  PreferencePort,
  SecretPort,
  SignInPort,
  VideoPlayerFactory,
} from './ports';
import { absoluteUrl, config, MICROSOFT_IDENTITY_ORIGIN } from '../config';
import { whenIdle } from './clock';
import { LazyCodeScanner } from './lazy-code-scanner';
import type { DatabaseOpener } from './sql-driver';
import { WebDatabaseOpener } from './web/web-sql-driver';
import { WebAppInfo } from './web/web-app-info';
import { reloadIntoNewVersion, WebAppUpdate } from './web/web-app-update';
import { AppServiceWorker } from './web/web-service-worker';
import { WebBackButton } from './web/web-back-button';
import { DemoSignIn } from './web/demo-sign-in';
import { LazyMsalSignIn } from './web/lazy-msal-sign-in';
import { WebConnectivity } from './web/web-connectivity';
import { WebLinks } from './web/web-links';
import { WebPhotoCache } from './web/web-photo-cache';
import { WebPreferences } from './web/web-preferences';
import { WebSecrets } from './web/web-secrets';
import { WebVideoPlayer } from './web/web-video-player';

/** The implementations of every port, chosen once at start-up. */
export interface Platform {
  readonly isNative: boolean;
  readonly preferences: PreferencePort;
  readonly secrets: SecretPort;
  readonly backButton: BackButtonPort;
  /** The browser's address bar; the phone app has none. */
  readonly addressBar: AddressBarPort;
  readonly links: LinkPort;
  readonly appUpdate: AppUpdatePort;
  readonly appInfo: AppInfoPort;
  readonly signIn: SignInPort;
  readonly connectivity: ConnectivityPort;
  /** The camera code scanner, loaded when a scan first starts. */
  readonly codeScanner: CodeScannerPort;
  /** Opens the on-phone SQLite database (DatabaseHelper). */
  readonly database: DatabaseOpener;
  /** A player for a video at an address of the app's own files. */
  readonly videoPlayer: VideoPlayerFactory;
  /** The photos kept for offline use: one that did not decode is deleted, all when a session ends. */
  readonly photoCache: PhotoCachePort;
}

// The Android WebView plays the app's videos with the same element as the browser.
const webVideoPlayer: VideoPlayerFactory = (src) => new WebVideoPlayer(src);

let current: Platform | null = null;

/** The sign-in's tenant: any work or school account. */
const TENANT = 'organizations';
/** Asked at sign-in; User.Read lets the access token read the Graph profile. */
const SIGN_IN_SCOPES = ['openid', 'profile', 'offline_access', 'User.Read'];
const TOKEN_SCOPES = ['User.Read'];

/** The web sign-in named by the settings; a native build opened in a browser uses web MSAL. */
function createWebSignIn(): SignInPort {
  if (config.signIn === 'msal' || config.signIn === 'native') {
    return new LazyMsalSignIn({
      clientId: config.msClientId,
      authority: `${MICROSOFT_IDENTITY_ORIGIN}/${TENANT}`,
      redirectUri: absoluteUrl(config.msRedirectUri, window.location.origin),
      scopes: SIGN_IN_SCOPES,
      tokenScopes: TOKEN_SCOPES,
    });
  }
  return new DemoSignIn({
    clientId: config.msClientId,
    identityUrl: config.demoIdentityUrl,
    redirectUri: config.msRedirectUri,
    scopes: SIGN_IN_SCOPES,
  });
}

async function create(): Promise<Platform> {
  const isNative = Capacitor.isNativePlatform();
  if (isNative) {
    const { nativePlatform } = await import('./native/native-platform');
    const nativeSignIn =
      config.signIn === 'native'
        ? {
            clientId: config.msClientId,
            tenant: TENANT,
            redirectUri: config.msRedirectUri,
            scopes: TOKEN_SCOPES,
          }
        : null;
    return nativePlatform(nativeSignIn, createWebSignIn, webVideoPlayer);
  }
  // The worker that lets the app start offline; the dev server has none. Registered when the
  // page is idle: its script's start-up is not on the first screen's way.
  const serviceWorker = import.meta.env.PROD ? new AppServiceWorker() : null;
  if (serviceWorker) whenIdle(() => void serviceWorker.register());
  const history = new WebBackButton();
  return {
    isNative,
    preferences: new WebPreferences(),
    secrets: new WebSecrets(),
    backButton: history,
    addressBar: history,
    links: new WebLinks(),
    appUpdate: new WebAppUpdate(undefined, undefined, undefined, reloadIntoNewVersion(serviceWorker)),
    appInfo: new WebAppInfo(),
    signIn: createWebSignIn(),
    connectivity: new WebConnectivity(),
    codeScanner: new LazyCodeScanner(() =>
      import('./web/web-code-scanner').then((m) => new m.WebCodeScanner()),
    ),
    database: new WebDatabaseOpener(),
    videoPlayer: webVideoPlayer,
    photoCache: new WebPhotoCache(),
  };
}

/** Chooses the implementations; called once by main (the Android ones load as a chunk of their own). */
export async function initPlatform(): Promise<Platform> {
  current ??= await create();
  return current;
}

/** The chosen implementations; tests install memory ones with setPlatform. */
export function platform(): Platform {
  if (!current) throw new Error('platform not initialised');
  return current;
}

export function setPlatform(value: Platform | null): void {
  current = value;
}
