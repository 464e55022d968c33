/*
 * Registers a factory under the controller's class, the key by which a later registry lookup finds
 * or builds it.
 */
import type { Bindings } from '../../core/navigator';
import { registry } from '../../core/registry';
import { platform } from '../../platform';
import { DemoVideoController } from './demo-video-controller';

export class DemoVideoBinding implements Bindings {
  dependencies(): void {
    registry.lazyPut(DemoVideoController, () => new DemoVideoController(platform().videoPlayer));
  }
}
