/*
 * Draws the pass screen from one PassListController: two kind tabs, a bar showing the active
 * filter, and a paged list of passes. Taps on tabs, cards and ID cards go back to that controller
 * as calls, and the observer wrapper redraws the page when observable values it read change. The
 * list asks for data through the same fetchPassList, with isFromRefresh set for a refresh and
 * without arguments for the next page. The filter sheet receives the same controller, so the page
 * and the sheet work on shared state.
 */
import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import { useBackAction, useController } from '../../core/bind';
import { CommonAppBar } from '../../shared/controls/common-app-bar';
import { showBottomSheet } from '../../shared/controls/dialog-host';
import { EmptyCard } from '../../shared/controls/empty-card';
import { PaginatedListview } from '../../shared/paging/paginated-listview';
import { sp, w } from '../../shared/theme/units';
import { LevelFilterCard } from './cards/level-filter-card';
import { PassBox } from './cards/pass-box';
import { TapHeaderCard } from './cards/tap-header-card';
import type { PassList } from '../../shared/model/pass-list';
import { PassListController } from './pass-list-controller';
import { passFromText, passToText } from './pass-time';
import './passes.css';

function FilterGlyph() {
  return (
    <svg viewBox="0 0 24 24" width={w(22)} height={w(22)} aria-hidden="true" fill="currentColor">
      <path d="M10 18h4v-2h-4v2zM3 6v2h18V6H3zm3 7h12v-2H6v2z" />
    </svg>
  );
}

/** Opens the filter sheet, always on its Status tab. */
export function filter(c: PassListController): void {
  // Runs before the sheet is built, so the card's first render already sees the state this call
  // leaves in the controller.
  c.onFilterOpen();
  // The onClose arrow reads `sheet` when it is called, not when it is created. It must therefore
  // not run before showBottomSheet has returned, because the constant is still unassigned until
  // then.
  const sheet = showBottomSheet({ content: <LevelFilterCard c={c} onClose={() => sheet.close()} /> });
}

export const PassListPage = observer(function PassListPage() {
  const c = useController(PassListController);
  // Goes to the same onBack as the app bar's button, so both ways out behave alike.
  useBackAction(() => c.onBack());
  // One function for the screen's life, so a redraw of the screen redraws no pass already drawn.
  const renderPass = useCallback(
    (p: PassList) => (
      <PassBox
        passId={p.student_pass_id}
        name={p.std_nm}
        rollNumber={p.roll_no}
        passName={p.pass_name}
        dayType={p.pass_type}
        fromText={passFromText(p.pass_date_from, p.pass_time_from)}
        toText={passToText(p.pass_date_to, p.pass_time_to)}
        status={p.student_pass_status}
        photoUrl={p.photoUrl}
        onTap={() => c.openPass(p)}
        onIdCardTap={() => c.openStudent(p)}
      />
    ),
    [c],
  );
  // Item keys join the pass id and the position, so passes with a missing or repeated id still get
  // distinct keys: a null id at position 3 gives "-3".
  return (
    <main className="pass-screen">
      <CommonAppBar title="Pass List" onBack={() => c.onBack()} />
      <div className="pass-tabs pass-tabs--kinds" role="tablist" aria-label="Pass kind">
        <TapHeaderCard
          index={0}
          selectedIndex={c.tabIndex}
          label="Home Pass"
          onTap={(i) => c.onPageChange(i)}
        />
        <TapHeaderCard
          index={1}
          selectedIndex={c.tabIndex}
          label="Out Pass"
          onTap={(i) => c.onPageChange(i)}
        />
      </div>
      <button
        type="button"
        className="plain-button pass-filter-bar"
        aria-label={`Filter: ${c.filterLabel}`}
        onClick={() => filter(c)}
      >
        <span className="txt-medium" style={{ fontSize: sp(13) }}>
          {c.filterLabel}
        </span>
        <FilterGlyph />
      </button>
      <PaginatedListview
        className="pass-list"
        label="Passes"
        pagination={c.pages}
        itemKey={(p, i) => `${p.student_pass_id ?? ''}-${i}`}
        endText="No More Leaves"
        empty={<EmptyCard text={`${c.filterLabel} has no item`} />}
        failedText="The passes could not be loaded."
        onRefresh={() => void c.fetchPassList({ isFromRefresh: true })}
        onLoadMore={() => void c.fetchPassList()}
        renderItem={renderPass}
      />
    </main>
  );
});
