/*
 * Gives the registry a factory for the gate pass controller rather than a ready instance.
 */
import type { Bindings } from '../../core/navigator';
import { registry } from '../../core/registry';
import { GatePassController } from './gate-pass-controller';

export class GatePassBinding implements Bindings {
  dependencies(): void {
    registry.lazyPut(GatePassController, () => new GatePassController());
  }
}
