/*
 * Draws the tabbed sample pass screen and joins its two ways of changing page. A tab's tap goes to
 * the controller, which moves the pages through the handle it shares with SwipePages and marks the
 * tab. A swipe comes back through onPageChange, which only marks the tab, since the pages have
 * already moved. As an observer, the page redraws when currentTab changes.
 */
import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import { useBackAction, useController } from '../../core/bind';
import { CommonAppBar } from '../../shared/controls/common-app-bar';
import { SwipePages } from '../../shared/controls/swipe-pages';
import { GatePassTabCard } from './cards/gate-pass-tab-card';
import { GatepassCard } from './cards/gatepass-card';
import { GATE_PASS_TABS, GatePassSampleController } from './gate-pass-sample-controller';
import './gate-pass-sample-page.css';

const CARDS_PER_TAB = 15;

/** A sample pass overview with three swipeable tabs of fixed cards. */
export const GatePassSamplePage = observer(function GatePassSamplePage() {
  const controller = useController(GatePassSampleController);
  useBackAction(() => controller.back());
  // Stays the same function while the controller does, so the redraw after a tab change does not
  // hand SwipePages a new handler.
  const onPageChange = useCallback((tab: number) => controller.onPageChange(tab), [controller]);

  return (
    <main className="gate-pass" aria-label="Riradur Gatepass">
      <CommonAppBar title="Riradur Gatepass" onBack={() => controller.back()} />
      <div className="gate-pass__tabs" role="tablist" aria-label="Passes">
        {GATE_PASS_TABS.map((label, i) => (
          <GatePassTabCard
            key={label}
            label={label}
            index={i}
            selectedIndex={controller.currentTab}
            onTap={() => controller.jumpToPage(i)}
          />
        ))}
      </div>
      <SwipePages
        handle={controller.pageController}
        count={GATE_PASS_TABS.length}
        onPageChange={onPageChange}
        pageLabel={(i) => GATE_PASS_TABS[i] ?? ''}
      >
        {() => (
          <ul className="gate-pass__cards">
            {Array.from({ length: CARDS_PER_TAB }, (_, k) => (
              <GatepassCard key={k} />
            ))}
          </ul>
        )}
      </SwipePages>
    </main>
  );
});
