import type { Bindings } from '../../core/navigator';
import { registry } from '../../core/registry';
import { Homecontroller } from './home-controller';

export class HomeBinding implements Bindings {
  dependencies(): void {
    registry.lazyPut(Homecontroller, () => new Homecontroller());
  }
}
