/*
 * Hands the registry a factory for the pass list's controller instead of a ready instance.
 */
import type { Bindings } from '../../core/navigator';
import { registry } from '../../core/registry';
import { PassListController } from './pass-list-controller';

export class PassListBinding implements Bindings {
  dependencies(): void {
    registry.lazyPut(PassListController, () => new PassListController());
  }
}
