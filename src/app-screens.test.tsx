/*
 * Runs the useDrawnStack hook alone through renderHook, with hand-made route entries in place of a
 * live router. Each rerender stands for one change of the stack, and `result.current` is the list
 * of screens to draw, which may still hold entries the stack has already dropped.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { useDrawnStack } from './app';
import type { RouteEntry } from './core/navigator';

describe('the screens drawn', () => {
  const entry = (name: string): RouteEntry => ({ name, args: null, key: `${name}#1` });
  const home = entry('/main_home_page');
  const picker = entry('/home_page');

  it('keeps a screen that left the stack until the next one’s first frame is painted and the browser is idle', async () => {
    vi.useFakeTimers();
    try {
      const { result, rerender } = renderHook(({ stack }) => useDrawnStack(stack), {
        initialProps: { stack: [home] },
      });
      rerender({ stack: [picker] });
      expect(result.current).toEqual([home, picker]);
      // One painted frame must not be enough to drop `home`; it goes only after the remaining
      // timers have run.
      await act(() => vi.advanceTimersToNextFrame());
      expect(result.current).toEqual([home, picker]);
      await act(() => vi.runAllTimersAsync());
      expect(result.current).toEqual([picker]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('keeps the order of the stack, the screens that left where they were', () => {
    const details = entry('/student_details_page');
    const { result, rerender } = renderHook(({ stack }) => useDrawnStack(stack), {
      initialProps: { stack: [home, details] },
    });
    // Nothing is awaited between the two rerenders, so `details` is still drawn when `picker`
    // arrives and keeps its place before it.
    rerender({ stack: [home] });
    rerender({ stack: [home, picker] });
    expect(result.current).toEqual([home, details, picker]);
  });
});
