import { App } from '@capacitor/app';
import type { BackButtonPort } from '../ports';

/** Android's back button through the Capacitor App plugin. */
export class NativeBackButton implements BackButtonPort {
  onBack(handler: () => void): () => void {
    const subscription = App.addListener('backButton', () => handler());
    return () => void subscription.then((s) => s.remove());
  }

  exitApp(): void {
    void App.exitApp();
  }
}
