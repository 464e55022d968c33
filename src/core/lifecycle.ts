/** The three lifecycle hooks every registered controller or service may have. */
export interface Lifecycle {
  onInit?(): void | Promise<void>;
  onReady?(): void;
  onClose?(): void;
}

/**
 * Base of the screen controllers. Views redraw from the observable fields and computed values
 * they read. A controller may instead implement `Lifecycle` itself: MobX's makeAutoObservable,
 * which annotates a class without a hand-kept map, refuses subclasses.
 */
export abstract class Controller implements Lifecycle {
  onInit(): void | Promise<void> {}
  onReady(): void {}
  onClose(): void {}
}
