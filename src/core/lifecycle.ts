import { action, makeObservable, observable } from 'mobx';

/** The three lifecycle hooks every registered controller or service may have. */
export interface Lifecycle {
  onInit?(): void | Promise<void>;
  onReady?(): void;
  onClose?(): void;
}

/**
 * Base of the screen controllers. `update()` redraws every view bound to the controller;
 * observable fields (declared with makeObservable in the subclass) redraw what reads them.
 */
export abstract class Controller implements Lifecycle {
  revision = 0;

  constructor() {
    makeObservable(this, { revision: observable, update: action });
  }

  update(): void {
    this.revision++;
  }

  onInit(): void | Promise<void> {}
  onReady(): void {}
  onClose(): void {}
}
