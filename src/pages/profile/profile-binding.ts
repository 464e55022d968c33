/*
 * Registers a factory for ProfileController, so the registry can build one when it is needed.
 */
import type { Bindings } from '../../core/navigator';
import { registry } from '../../core/registry';
import { ProfileController } from './profile-controller';

export class ProfileBinding implements Bindings {
  dependencies(): void {
    registry.lazyPut(ProfileController, () => new ProfileController());
  }
}
