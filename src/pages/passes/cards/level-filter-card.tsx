/*
 * Draws the filter sheet from the state of the controller it is given and sends each choice back
 * to it. The selected tab, the dropdown lists and the chosen values are read from `c` on each
 * render, and `observer` redraws the card when an observable one changes. Tapping a tab or picking
 * an entry only reports to the controller. "Apply" then passes it `onClose`, so closing after a
 * filter is up to `applyFilter`.
 */
import { observer } from 'mobx-react-lite';
import { DropDownCard } from '../../../shared/controls/drop-down-card';
import { Icon } from '../../../shared/controls/icons';
import { h, sp, w } from '../../../shared/theme/units';
import type { PassListController } from '../pass-list-controller';
import { TapHeaderCard } from './tap-header-card';

/** The filter sheet: "Status" or "Final Status", one of them chosen, then "Apply". */
export const LevelFilterCard = observer(function LevelFilterCard({
  c,
  onClose,
}: {
  c: PassListController;
  /**
   * The close button calls this directly and applies nothing.
   */
  onClose: () => void;
}) {
  // Index 0 shows the status page and any other index the final status page. The status dropdown
  // needs more than two entries: with two only the heading is drawn, with three the dropdown joins
  // it. The final status dropdown has no such condition.
  return (
    <div className="pass-level-filter" style={{ height: h(450) }}>
      <div className="pass-level-filter__title">
        <h2 className="txt-semibold" style={{ fontSize: sp(16) }}>
          Filter
        </h2>
        <button
          type="button"
          className="plain-button tap-target pass-level-filter__close"
          aria-label="Close"
          onClick={onClose}
        >
          <Icon name="close" size={w(18)} />
        </button>
      </div>
      <div className="pass-tabs" role="tablist" aria-label="Filter">
        <TapHeaderCard
          index={0}
          selectedIndex={c.filterTabIndex}
          label="Status"
          onTap={(i) => c.onFilterPageChange(i)}
        />
        <TapHeaderCard
          index={1}
          selectedIndex={c.filterTabIndex}
          label="Final Status"
          onTap={(i) => c.onFilterPageChange(i)}
        />
      </div>
      <div className="pass-level-filter__page" role="tabpanel">
        {c.filterTabIndex === 0 ? (
          <>
            <h3 className="txt-medium" style={{ fontSize: sp(14) }}>
              Status
            </h3>
            {c.levelStatusList.length > 2 && (
              <DropDownCard
                label="Status"
                items={c.levelStatusList}
                value={c.selectedStatus}
                onChanged={(v) => c.onChange(v)}
              />
            )}
          </>
        ) : (
          <>
            <h3 className="txt-medium" style={{ fontSize: sp(14) }}>
              Final Status
            </h3>
            <DropDownCard
              label="Final Status"
              items={c.finalStatusList}
              value={c.selectedFinalStatus}
              onChanged={(v) => c.onChangeFinalStatus(v)}
            />
          </>
        )}
      </div>
      <button type="button" className="wide-button" onClick={() => c.applyFilter(onClose)}>
        Apply
      </button>
    </div>
  );
});
