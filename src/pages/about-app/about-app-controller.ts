import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../core/lifecycle';
import { router } from '../../core/navigator';
import { platform } from '../../platform';
import type { AppInfoPort } from '../../platform/ports';
import { log } from '../../platform/log';

export class AboutAppController extends Controller {
  /** The installed version name; empty until the platform answers. */
  version = '';
  private closed = false;

  constructor(private readonly appInfo: AppInfoPort = platform().appInfo) {
    super();
    makeObservable(this, { version: observable, setVersion: action });
    void this.getAppVersion();
  }

  async getAppVersion(): Promise<void> {
    try {
      const version = await this.appInfo.getVersionName();
      if (!this.closed) this.setVersion(version);
    } catch (error) {
      // The line then reads "Version " alone, as it does before the answer.
      log.debug('app version unavailable', error);
    }
  }

  setVersion(version: string): void {
    this.version = version;
  }

  /** The back arrow and the system back both open the profile. */
  back(): void {
    router.open('/profile_page');
  }

  override onClose(): void {
    this.closed = true;
  }
}
