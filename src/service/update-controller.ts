import { preferences } from '../data/preferences';
import { registry } from '../core/registry';
import { platform } from '../platform';
import type { AppUpdatePort } from '../platform/ports';
import { showDialog, type OverlayHandle } from '../shared/controls/dialog-host';
import { log } from '../platform/log';

/** The stored code that counts as seen when no update has ever been started from the prompt. */
export const DEFAULT_VERSION_CODE = '22';

/**
 * Asks the store once per start whether a newer version is offered and invites the member to
 * update. The prompt depends only on the store's answer and the code of the last update
 * started from it; every failure is logged for the developer and nothing is shown.
 */
export class UpdateController {
  private updating = false;

  constructor(private readonly store: AppUpdatePort = platform().appUpdate) {}

  async checkForUpdate(): Promise<void> {
    try {
      const stored = preferences.versionCode.get() ?? DEFAULT_VERSION_CODE;
      const info = await this.store.getAppUpdateInfo();
      const code = info.availableVersionCode;
      // A store that offers an update without naming its code has nothing to compare or show.
      if (code !== null && String(code) !== stored && info.updateAvailable) this.showUpdateDialog(code);
    } catch (error) {
      log.debug(`Error checking for update: ${String(error)}`);
    }
  }

  private showUpdateDialog(code: number): void {
    const dialog: OverlayHandle = showDialog({
      title: 'A newer version is available',
      message: `Version ${code} is ready for download.`,
      dismissible: true,
      actions: [
        { label: 'Update Now', onPress: () => void this.updateNow(code, dialog) },
        { label: 'Later', onPress: () => dialog.close() },
      ],
    });
  }

  /** Runs the store's update flow; resolves true when it ran, false when it could not start. */
  async updateNow(code: number, dialog: OverlayHandle): Promise<boolean> {
    if (this.updating) return false;
    this.updating = true;
    try {
      await this.store.performImmediateUpdate();
      // Not waited for; from now on this code counts as seen, even if the member broke off the flow.
      void preferences.versionCode.set(String(code));
      dialog.close();
      return true;
    } catch (error) {
      log.debug(`Error starting update: ${String(error)}`);
      dialog.close();
      return false;
    } finally {
      this.updating = false;
    }
  }
}

/** Start-up's last step: registers the update check and runs it. */
export async function performUpdate(): Promise<void> {
  const controller = registry.put(UpdateController, new UpdateController());
  await controller.checkForUpdate();
}
