/*
 * Freezes the clock to check zero padding, a year's last second and a leap day.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getDate, getTime } from './date-helpers';

afterEach(() => vi.useRealTimers());

describe('getDate and getTime', () => {
  // Months count from 0: `new Date(2024, 1, 29)` is 29 February.
  it.each([
    [new Date(2025, 0, 1, 0, 0, 5), '2025-01-01', '00:00:05'],
    [new Date(2024, 11, 31, 23, 59, 59), '2024-12-31', '23:59:59'],
    [new Date(2024, 1, 29, 13, 7, 0), '2024-02-29', '13:07:00'],
  ])('read the local clock at %s', (now, date, time) => {
    vi.useFakeTimers({ now });
    expect(getDate()).toBe(date);
    expect(getTime()).toBe(time);
  });
});
