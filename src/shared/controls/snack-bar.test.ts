import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SNACK_SLIDE_MS, SnackBarQueue } from './snack-bar';

describe('SnackBarQueue', () => {
  let queue: SnackBarQueue;
  beforeEach(() => {
    vi.useFakeTimers();
    queue = new SnackBarQueue();
  });
  afterEach(() => vi.useRealTimers());

  /** What is on screen: the message, and whether it is sliding out. */
  const shown = () => (queue.current ? `${queue.current.message}${queue.leaving ? ' (out)' : ''}` : null);

  it('shows one at a time, each for its own duration, the next after the slide out', () => {
    queue.show('first', 'Warning', { duration: 2000 });
    queue.show('second', 'Synced', { duration: 5000 });
    queue.show('third', 'Error');
    expect(shown()).toBe('first');
    expect(queue.pending.map((i) => i.message)).toEqual(['second', 'third']);

    vi.advanceTimersByTime(SNACK_SLIDE_MS + 2000 - 1);
    expect(shown()).toBe('first');
    vi.advanceTimersByTime(1);
    expect(shown()).toBe('first (out)');
    vi.advanceTimersByTime(SNACK_SLIDE_MS);
    expect(shown()).toBe('second');

    // The second keeps its 5 s; it does not inherit the first one's 2 s.
    vi.advanceTimersByTime(SNACK_SLIDE_MS + 2000);
    expect(shown()).toBe('second');
    vi.advanceTimersByTime(3000 + SNACK_SLIDE_MS);
    expect(shown()).toBe('third');

    // Left out, the duration is 3 s.
    vi.advanceTimersByTime(SNACK_SLIDE_MS + 3000 + SNACK_SLIDE_MS);
    expect(shown()).toBeNull();
    expect(queue.pending).toEqual([]);
  });

  it('takes a swiped one away at once and shows the next', () => {
    queue.show('first', 'A', { duration: 10_000 });
    queue.show('second', 'B');
    queue.remove();
    expect(shown()).toBe('second');
    // The first one's timer no longer runs: the second stays its full time.
    vi.advanceTimersByTime(SNACK_SLIDE_MS + 2999);
    expect(shown()).toBe('second');
  });

  it('uses the defaults: 3 s and the white double check mark', () => {
    const item = queue.show('m', 't');
    expect(item).toMatchObject({ duration: 3000, icon: 'doneAll', variant: 'shared' });
    expect(queue.show('m', 't', { duration: -5 }).duration).toBe(3000);
  });
});
