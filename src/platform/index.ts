import { Capacitor } from '@capacitor/core';
import type {
  AppInfoPort,
  AppUpdatePort,
  BackButtonPort,
  LinkPort,
  PreferencePort,
  SecretPort,
} from './ports';
import { NativeAppInfo } from './native/native-app-info';
import { NativeAppUpdate } from './native/native-app-update';
import { NativeBackButton } from './native/native-back-button';
import { NativeLinks } from './native/native-links';
import { NativePreferences, NativeSecrets } from './native/native-preferences';
import { WebAppInfo } from './web/web-app-info';
import { WebAppUpdate } from './web/web-app-update';
import { WebBackButton } from './web/web-back-button';
import { WebLinks } from './web/web-links';
import { WebPreferences } from './web/web-preferences';
import { WebSecrets } from './web/web-secrets';

/** The implementations of every port, chosen once at start-up. */
export interface Platform {
  readonly isNative: boolean;
  readonly preferences: PreferencePort;
  readonly secrets: SecretPort;
  readonly backButton: BackButtonPort;
  readonly links: LinkPort;
  readonly appUpdate: AppUpdatePort;
  readonly appInfo: AppInfoPort;
}

let current: Platform | null = null;

function create(): Platform {
  const isNative = Capacitor.isNativePlatform();
  if (isNative) {
    return {
      isNative,
      preferences: new NativePreferences(),
      secrets: new NativeSecrets(),
      backButton: new NativeBackButton(),
      links: new NativeLinks(),
      appUpdate: new NativeAppUpdate(),
      appInfo: new NativeAppInfo(),
    };
  }
  return {
    isNative,
    preferences: new WebPreferences(),
    secrets: new WebSecrets(),
    backButton: new WebBackButton(),
    links: new WebLinks(),
    appUpdate: new WebAppUpdate(),
    appInfo: new WebAppInfo(),
  };
}

/** Chooses the implementations; called once by main. */
export function initPlatform(): Platform {
  current ??= create();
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
