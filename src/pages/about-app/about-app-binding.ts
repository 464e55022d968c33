/*
 * Hands the registry a factory for the page's controller, leaving construction to the registry.
 */
import type { Bindings } from '../../core/navigator';
import { registry } from '../../core/registry';
import { AboutAppController } from './about-app-controller';

export class AboutAppBinding implements Bindings {
  dependencies(): void {
    registry.lazyPut(AboutAppController, () => new AboutAppController());
  }
}
