/** A pending timer of a clock. */
export type TimerHandle = { readonly __timer: unique symbol } | number;

/** Time and timers, injectable so that tests can drive them. */
export interface Clock {
  now(): number;
  setTimeout(run: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
}

/** The system's clock and timers, looked up at each call (tests may fake the globals). */
export const systemClock: Clock = {
  now: () => Date.now(),
  setTimeout: (run, ms) => setTimeout(run, ms) as unknown as TimerHandle,
  clearTimeout: (handle) => clearTimeout(handle as unknown as ReturnType<typeof setTimeout>),
};
