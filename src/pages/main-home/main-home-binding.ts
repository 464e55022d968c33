/*
 * Gives the registry a factory for the main home's controller rather than a ready instance.
 */
import type { Bindings } from '../../core/navigator';
import { registry } from '../../core/registry';
import { MainHomeController } from './main-home-controller';

export class MainHomeBinding implements Bindings {
  dependencies(): void {
    registry.lazyPut(MainHomeController, () => new MainHomeController());
  }
}
