/*
 * Runs the sample pass controller, taken from the registry, against the real router and reads back
 * its tab mark and the route stack.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { router } from '../../core/navigator';
import { registry } from '../../core/registry';
import { plainRoutes } from '../../test-support/app-state.test-helper';
import { GatePassSampleController } from './gate-pass-sample-controller';

let c: GatePassSampleController;

beforeEach(() => {
  registry.clear();
  plainRoutes('/gate_pass_page', { controllers: ['/gate_pass_page'] });
  c = registry.find(GatePassSampleController);
});

describe('GatePassSampleController', () => {
  it('a tap on "Rejected" shows the third page at once; a swipe back to the first marks "Pending"', () => {
    const shown: [number, boolean][] = [];
    // Stands in for the pages: it records each move with its animate flag, so [2, false] shows
    // that the jump to the third page is not animated.
    c.pageController.attach((page, animate) => shown.push([page, animate]));
    c.jumpToPage(2);
    expect(shown).toEqual([[2, false]]);
    expect(c.currentTab).toBe(2);
    c.onPageChange(0);
    expect(c.currentTab).toBe(0);
  });

  it('back leaves the main home alone in the stack', () => {
    c.back();
    expect(router.stack.map((e: { name: string }) => e.name)).toEqual(['/main_home_page']);
  });
});
