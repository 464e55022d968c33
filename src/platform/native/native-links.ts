import { AppLauncher } from '@capacitor/app-launcher';
import type { LinkPort } from '../ports';

/** Hands mailto:, tel: and app links to Android; `completed` false means no app took it. */
export class NativeLinks implements LinkPort {
  async open(url: string): Promise<boolean> {
    try {
      const { completed } = await AppLauncher.openUrl({ url });
      return completed;
    } catch {
      return false;
    }
  }
}
