/*
 * Gives the registry a factory for the tour's controller, which the page later looks up.
 */
import type { Bindings } from '../../core/navigator';
import { registry } from '../../core/registry';
import { OnBoardingController } from './on-boarding-controller';

export class OnBoardingBinding implements Bindings {
  dependencies(): void {
    registry.lazyPut(OnBoardingController, () => new OnBoardingController());
  }
}
