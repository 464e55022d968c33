import { AppUpdate, AppUpdateAvailability, AppUpdateResultCode } from '@capawesome/capacitor-app-update';
import type { AppUpdateInfo, AppUpdatePort } from '../ports';

/** The Play Store's in-app update service. */
export class NativeAppUpdate implements AppUpdatePort {
  async getAppUpdateInfo(): Promise<AppUpdateInfo> {
    const info = await AppUpdate.getAppUpdateInfo();
    const code = info.availableVersionCode ? Number(info.availableVersionCode) : NaN;
    return {
      updateAvailable: info.updateAvailability === AppUpdateAvailability.UPDATE_AVAILABLE,
      availableVersionCode: Number.isInteger(code) ? code : null,
    };
  }

  async performImmediateUpdate(): Promise<void> {
    const result = await AppUpdate.performImmediateUpdate();
    // A member who breaks off the store's flow has still been through it; only a flow that
    // could not run is a failure.
    if (result.code !== AppUpdateResultCode.OK && result.code !== AppUpdateResultCode.CANCELED) {
      throw new Error(`immediate update failed (${AppUpdateResultCode[result.code] ?? result.code})`);
    }
  }
}
