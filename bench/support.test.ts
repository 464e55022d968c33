/*
 * Pins down how `met` judges a figure against its target, and how `summaryTable` prints that
 * verdict for a figure, its base and an unfinished bench.
 */
import { describe, expect, it } from 'vitest';
import { met, summaryTable, type ReportRow } from './support';

const row = (over: Partial<ReportRow>): ReportRow => ({ item: 'i', figure: 'f', value: 100, ...over });

describe('a figure against its target', () => {
  // The limit itself passes: 100 / 80 is exactly 1.25, while 100 / 79 is about 1.27 and misses.
  it.each([
    ['a ratio at the target', row({ floor: 80, target: { ratio: 1.25 } }), true],
    ['a ratio over it', row({ floor: 79, target: { ratio: 1.25 } }), false],
    ['a ratio without a floor', row({ target: { ratio: 1.25 } }), false],
    ['a value not measured', row({ value: NaN, target: { atMost: 200 } }), false],
    ['at least, reached', row({ value: 9, target: { atLeast: 9 } }), true],
    ['at least, missed', row({ value: 8, target: { atLeast: 9 } }), false],
    [
      'at most, with a ratio met and the value over',
      row({ floor: 100, target: { ratio: 2, atMost: 90 } }),
      false,
    ],
    ['no target', row({ floor: 10 }), undefined],
  ])('%s', (_, r, expected) => {
    // `toBe` keeps undefined apart from false: without a target there is no verdict, but a missing
    // floor or a NaN value counts as missed.
    expect(met(r)).toBe(expected);
  });

  it("reads the base's value against its own floor, or the shared one", () => {
    const shared = row({ floor: 50, target: { ratio: 1.5 }, base: 80 });
    // The base's 80 reads 2.00x against its own 40, not 1.60x against the shared 50.
    const own = row({ ...shared, baseFloor: 40 });
    const lines = (r: ReportRow) => summaryTable([r]).split('\n').at(-1)!;
    expect(lines(shared)).toMatch(/100 ms +50 ms +2\.00x +<= 1\.5x +NO +80 ms +1\.60x +NO$/);
    expect(lines(own)).toMatch(/80 ms +2\.00x +NO$/);
  });

  it('lists a bench that did not finish', () => {
    expect(summaryTable([], ['scaling (exit 1)'])).toContain('scaling (exit 1): not finished');
  });
});
