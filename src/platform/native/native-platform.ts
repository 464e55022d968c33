// The Android implementations of every port, in a chunk of their own: a browser never loads
// them (nor the Capacitor plugins they bring).
import type { Platform } from '..';
import { LazyCodeScanner } from '../lazy-code-scanner';
import type { SignInPort, VideoPlayerFactory } from '../ports';
import { NativeAppInfo } from './native-app-info';
import { NativeAppUpdate } from './native-app-update';
import { NativeBackButton } from './native-back-button';
import { NativeConnectivity } from './native-connectivity';
import { NativeLinks } from './native-links';
import { NativePreferences, NativeSecrets } from './native-preferences';
import { NativeSignIn, type NativeSignInSettings } from './native-sign-in';
import { NativeDatabaseOpener } from './native-sql-driver';

/** The native ports; sign-in natively when `native` settings are given, else `webSignIn`. */
export function nativePlatform(
  native: NativeSignInSettings | null,
  webSignIn: () => SignInPort,
  videoPlayer: VideoPlayerFactory,
): Platform {
  return {
    isNative: true,
    preferences: new NativePreferences(),
    secrets: new NativeSecrets(),
    backButton: new NativeBackButton(),
    addressBar: { initialRoute: () => null, show: () => {}, onRouteNamed: () => () => {} },
    links: new NativeLinks(),
    appUpdate: new NativeAppUpdate(),
    appInfo: new NativeAppInfo(),
    signIn: native ? new NativeSignIn(native) : webSignIn(),
    connectivity: new NativeConnectivity(),
    codeScanner: new LazyCodeScanner(() =>
      import('./native-code-scanner').then((m) => new m.NativeCodeScanner()),
    ),
    database: new NativeDatabaseOpener(),
    videoPlayer,
    // No service worker runs in the app's web view: no photo is kept beyond its HTTP cache.
    photoCache: { forget: async () => {}, clear: async () => {} },
  };
}
