/** The three lifecycle hooks every registered controller or service may have. */
export interface Lifecycle {
  onInit?(): void | Promise<void>;
  onReady?(): void;
  onClose?(): void;
}

/**
 * Base of the screen controllers. Views redraw from the observable fields (declared with
 * makeObservable in the subclass) and computed values they read.
 */
export abstract class Controller implements Lifecycle {
  onInit(): void | Promise<void> {}
  onReady(): void {}
  onClose(): void {}
}
