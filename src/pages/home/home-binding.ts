/*
 * Gives the registry a factory for the attendance home's controller rather than a ready instance.
 */
import type { Bindings } from '../../core/navigator';
import { registry } from '../../core/registry';
import { HomeController } from './home-controller';

export class HomeBinding implements Bindings {
  dependencies(): void {
    registry.lazyPut(HomeController, () => new HomeController());
  }
}
