import type { Bindings } from '../../core/navigator';
import { registry } from '../../core/registry';
import { AttentanceController } from './attentance-controller';

/** Used by both marking routes: whichever comes first creates the one shared controller. */
export class AttentanceBinding implements Bindings {
  dependencies(): void {
    registry.lazyPut(AttentanceController, () => new AttentanceController());
  }
}
