/*
 * Names the Capacitor app, packs `dist` into it and refuses mixed content on Android.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'edu.velmora.myvelmora',
  appName: 'My Velmora',
  webDir: 'dist',
  android: { allowMixedContent: false },
};

export default config;
