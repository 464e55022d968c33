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

/** Runs `run` once the browser has nothing else to do; after a short timer where it cannot tell. */
export function whenIdle(run: () => void): void {
  const idle = (globalThis as { requestIdleCallback?: (run: () => void, options: object) => number })
    .requestIdleCallback;
  if (idle) idle(run, { timeout: 3000 });
  else setTimeout(run, 200);
}

/**
 * Runs `run` in a task once `frames` more frames have been painted (called from a frame's
 * callbacks, the frame being drawn is then on the glass even where presenting it lags a frame);
 * at once on a timer where there are no frames. Returns its cancel.
 */
export function afterFrames(frames: number, run: () => void): () => void {
  const request = globalThis.requestAnimationFrame as typeof requestAnimationFrame | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let frame: number | undefined;
  const next = (left: number): void => {
    if (!request || left === 0) timer = setTimeout(run, 0);
    else frame = request(() => next(left - 1));
  };
  next(frames);
  return () => {
    if (frame !== undefined) cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
