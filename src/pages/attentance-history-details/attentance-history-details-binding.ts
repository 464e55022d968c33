import type { Bindings } from '../../core/navigator';
import { registry } from '../../core/registry';
import { AttentanceHistoryDetailsController } from './attentance-history-details-controller';

/** Creates the controller as soon as the route is entered. */
export class AttentanceHistoryDetailsBinding implements Bindings {
  dependencies(): void {
    registry.put(AttentanceHistoryDetailsController, new AttentanceHistoryDetailsController());
  }
}
