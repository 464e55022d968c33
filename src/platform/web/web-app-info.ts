import type { AppInfoPort } from '../ports';

/** On the web the installed version is the one the running build was made from. */
export class WebAppInfo implements AppInfoPort {
  constructor(private readonly version: string = __APP_VERSION__) {}

  async getVersionName(): Promise<string> {
    return this.version;
  }
}
