import type { AppInfoPort, AppUpdateInfo, AppUpdatePort } from '../ports';

/** A store for tests: set `info` (or `unreachable`) and count the updates started. */
export class MemoryAppUpdate implements AppUpdatePort {
  info: AppUpdateInfo = { updateAvailable: false, availableVersionCode: 22 };
  /** When set, the check rejects with it, as an unreachable store does. */
  unreachable: Error | null = null;
  /** When set, the immediate update rejects with it. */
  updateFailure: Error | null = null;
  updatesStarted = 0;

  async getAppUpdateInfo(): Promise<AppUpdateInfo> {
    if (this.unreachable) throw this.unreachable;
    return this.info;
  }

  async performImmediateUpdate(): Promise<void> {
    this.updatesStarted++;
    if (this.updateFailure) throw this.updateFailure;
  }
}

/** Package information for tests; `answer` resolves the pending version request. */
export class MemoryAppInfo implements AppInfoPort {
  private resolvers: ((version: string) => void)[] = [];

  constructor(private readonly version: string | null = '1.0.0') {}

  getVersionName(): Promise<string> {
    if (this.version !== null) return Promise.resolve(this.version);
    return new Promise((resolve) => this.resolvers.push(resolve));
  }

  /** Answers the requests made while the version was held back. */
  answer(version: string): void {
    for (const resolve of this.resolvers.splice(0)) resolve(version);
  }
}
