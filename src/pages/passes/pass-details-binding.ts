/*
 * Hands the registry a factory for `PassDetailsController`, keyed by the class, rather than a
 * finished instance.
 */
import type { Bindings } from '../../core/navigator';
import { registry } from '../../core/registry';
import { PassDetailsController } from './pass-details-controller';

export class PassDetailsBinding implements Bindings {
  dependencies(): void {
    registry.lazyPut(PassDetailsController, () => new PassDetailsController());
  }
}
