/*
 * Walks a `SnackBarQueue` through its timed life with Vitest's fake timers: messages are queued,
 * time is moved on by hand, and the state is read from `current`, `leaving` and `pending`. Each
 * test gets a fresh queue, so ids, timers and waiting messages do not carry over. The nested group
 * replaces that queue with one that also knows a screen, which decides what is still due when its
 * turn comes.
 */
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

    // The timer covers the slide in and the stay together: 1000 + 2000 = 3000 ms, so at 2999 the
    // message is still up.
    vi.advanceTimersByTime(SNACK_SLIDE_MS + 2000 - 1);
    expect(shown()).toBe('first');
    vi.advanceTimersByTime(1);
    expect(shown()).toBe('first (out)');
    vi.advanceTimersByTime(SNACK_SLIDE_MS);
    expect(shown()).toBe('second');

    // The second keeps its 5 s; it does not inherit the first one's 2 s.
    vi.advanceTimersByTime(SNACK_SLIDE_MS + 2000);
    expect(shown()).toBe('second');
    // With the 3000 ms already passed this makes 7000: 1000 in, 5000 of stay, 1000 out.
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
    // A duration that is not above zero falls back to the default, and `show` returns the item
    // even when it has to wait.
    expect(queue.show('m', 't', { duration: -5 }).duration).toBe(3000);
  });

  describe('a waiting message whose moment has passed is dropped unshown', () => {
    let screen: string;
    beforeEach(() => {
      screen = 'home#1';
      // The function reads the variable on each call, so assigning `screen` later acts as a
      // navigation.
      queue = new SnackBarQueue(undefined, () => screen);
    });
    // The whole life of an 8000 ms message, ending just as the next is picked.
    const through = () => vi.advanceTimersByTime(SNACK_SLIDE_MS + 8000 + SNACK_SLIDE_MS);

    it('its screen was left, unless it tells what follows the navigation', () => {
      queue.show('Enter Topic ', 'Warning', { duration: 8000 });
      queue.show('Period To Greater Than Period From', 'Warning');
      queue.show('You are Offline', 'Warning', { anyScreen: true });
      // The message on screen stays; the waiting ones are checked against the screen only when
      // their turn comes.
      screen = 'add#2';
      through();
      expect(shown()).toBe('You are Offline');
      expect(queue.pending).toEqual([]);
    });

    it('the network came back after a no-network message was queued', () => {
      queue.show('Enter Topic ', 'Warning', { duration: 8000 });
      queue.show('No Network ', 'Warning', { whileOffline: true });
      queue.show('Synced', 'Synced');
      queue.networkBack();
      through();
      expect(shown()).toBe('Synced');
    });

    it('a notice that can wait gives way to any other message and comes back after it', () => {
      queue.show('needs the network once', 'Warning', { yields: true, duration: 10_000 });
      queue.show('No Network ', 'Warning', { duration: 2000 });
      expect(shown()).toBe('needs the network once (out)');
      vi.advanceTimersByTime(SNACK_SLIDE_MS);
      expect(shown()).toBe('No Network ');
      expect(queue.pending.map((i) => i.message)).toEqual(['needs the network once']);
      // Another message queued meanwhile still goes ahead of it.
      queue.show('Synced', 'Synced');
      expect(queue.pending.map((i) => i.message)).toEqual(['Synced', 'needs the network once']);
      // Withdrawing goes by identity, so the very item from `pending` is passed.
      queue.withdraw(queue.pending[1]!);
      expect(queue.pending.map((i) => i.message)).toEqual(['Synced']);
    });
  });
});
