/** Subscribes a listener to the network's return (offline to online); returns the way to stop. */
export type BackOnline = (listener: () => void) => () => void;

/** Until the connectivity service starts, the network never comes back (tests without one). */
const never: BackOnline = () => () => undefined;
let appBackOnline: BackOnline = never;

/**
 * Makes `source` the app's one "network back" signal, the one every `NetworkRetry` waits on
 * by default; returns the way to withdraw it. The connectivity service installs itself here,
 * so nothing below the services imports them.
 */
export function provideBackOnline(source: BackOnline): () => void {
  appBackOnline = source;
  return () => {
    if (appBackOnline === source) appBackOnline = never;
  };
}

/**
 * While something is failed, waits for the network to come back and then tries once more,
 * so a screen that failed for want of a network loads again by itself.
 */
export class NetworkRetry {
  private stop: (() => void) | null = null;

  constructor(private readonly backOnline: BackOnline = (listener) => appBackOnline(listener)) {}

  /** Runs `retry` at the next return of the network. */
  arm(retry: () => void): void {
    this.disarm();
    this.stop = this.backOnline(() => {
      this.disarm();
      retry();
    });
  }

  disarm(): void {
    this.stop?.();
    this.stop = null;
  }
}
