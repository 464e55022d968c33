/*
 * Hands the registry a factory for the history controller, instead of a built instance, when the
 * route's dependencies are set up.
 */
import type { Bindings } from '../../core/navigator';
import { registry } from '../../core/registry';
import { AttentanceHistoryController } from './attentance-history-controller';

export class AttentanceHistoryBinding implements Bindings {
  dependencies(): void {
    registry.lazyPut(AttentanceHistoryController, () => new AttentanceHistoryController());
  }
}
