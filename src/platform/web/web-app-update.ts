import type { AppUpdateInfo, AppUpdatePort } from '../ports';
import type { AppServiceWorker } from './web-service-worker';

/** The file the build publishes beside the app with the version code it was built as. */
export const VERSION_FILE = 'version.json';

/** Reads the version code out of the published file's JSON; null when it holds none. */
export function parseVersionFile(body: unknown): number | null {
  if (typeof body !== 'object' || body === null) return null;
  const code = (body as { versionCode?: unknown }).versionCode;
  const value = typeof code === 'string' && code.trim() !== '' ? Number(code) : code;
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : null;
}

/**
 * A web deployment's "store": the version file published with the newest build. An update is
 * available when that file names a higher code than the build running in this page. The
 * update lets the new version the service worker holds back take over and reloads into it;
 * without a service worker it is a plain reload, which fetches the newer build.
 */
export class WebAppUpdate implements AppUpdatePort {
  constructor(
    private readonly installedCode: number = Number(__APP_VERSION_CODE__),
    private readonly fileUrl: string = new URL(VERSION_FILE, document.baseURI).href,
    private readonly fetchFile: typeof fetch = (input, init) => fetch(input, init),
    private readonly reload: () => void = reloadIntoNewVersion(null),
  ) {}

  async getAppUpdateInfo(): Promise<AppUpdateInfo> {
    const response = await this.fetchFile(this.fileUrl, {
      cache: 'no-store',
      headers: { Accept: 'application/json' },
    });
    if (!response.ok) throw new Error(`${VERSION_FILE} answered ${response.status}`);
    const availableVersionCode = parseVersionFile(await response.json());
    if (availableVersionCode === null) throw new Error(`${VERSION_FILE} names no version code`);
    return { updateAvailable: availableVersionCode > this.installedCode, availableVersionCode };
  }

  async performImmediateUpdate(): Promise<void> {
    // The caller saves the accepted code right after this resolves; reload a moment later so
    // that save reaches the browser's storage before the page goes away.
    setTimeout(() => this.reload(), 300);
  }
}

/**
 * The update of a web install: the new version the worker holds back takes over and the page
 * reloads into it; a plain reload where there is no worker or no new version in it.
 */
export function reloadIntoNewVersion(worker: AppServiceWorker | null): () => void {
  return () =>
    void (async () => {
      if (!(await worker?.activateNewVersion())) window.location.reload();
    })();
}
