import { App } from '@capacitor/app';
import type { AppInfoPort } from '../ports';

/** The installed package's version name, from the Android package manager. */
export class NativeAppInfo implements AppInfoPort {
  async getVersionName(): Promise<string> {
    return (await App.getInfo()).version;
  }
}
