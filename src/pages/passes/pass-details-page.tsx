/*
 * Renders one gate pass: its holder, time range and remarks, any closed or problem notice, the
 * approval levels and, when a decision is offered, a remark box with two decision buttons. The
 * page holds no state of its own; it reads everything from one PassDetailsController and hands
 * typing, taps and back actions to it. Loading swaps the whole body for a loader, but the decision
 * bar sits outside that branch and follows showDecision alone.
 */
import { observer } from 'mobx-react-lite';
import { useBackAction, useController } from '../../core/bind';
import { CommonAppBar } from '../../shared/controls/common-app-bar';
import { Icon } from '../../shared/controls/icons';
import { Loader } from '../../shared/controls/loader';
import type { LevelDetails } from '../../shared/model/level-details';
import { h, sp, w } from '../../shared/theme/units';
import { PassRowCard } from './cards/pass-box';
import { NetworkPhoto } from '../../shared/controls/network-photo';
import { PassDetailsController } from './pass-details-controller';
import { levelDoneOnText } from './pass-time';
import './passes.css';
import { SnackBarSlot } from '../../shared/controls/snack-bar-host';

/**
 * Hidden from screen readers because the time stands as text beside it; currentColor lets the icon
 * follow the colour of that text.
 */
function ClockGlyph() {
  return (
    <svg viewBox="0 0 24 24" width={w(14)} height={w(14)} aria-hidden="true" fill="currentColor">
      <path d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm0 18a8 8 0 1 1 0-16 8 8 0 0 1 0 16zm.5-13H11v6l5.25 3.15.75-1.23-4.5-2.67V7z" />
    </svg>
  );
}

/** One level: its band, then "This Level Skipped" or the outcome's four rows. */
function LevelRow({ index, level, reached }: { index: number; level: LevelDetails; reached: boolean }) {
  // Only the exact text "Skip" hides the four rows; any other status, null included, shows them.
  // The index counts from zero, so index 0 reads "Level - 1". React writes data-reached as "true"
  // or "false", so a style has to test its value, not its presence.
  return (
    <section className="pass-level-row" aria-label={`Level - ${index + 1}`}>
      <div className="pass-level-row__band txt-medium" data-reached={reached} style={{ fontSize: sp(13) }}>
        <span>Level - {index + 1}</span>
        <Icon name="doneAll" size={w(18)} />
      </div>
      {level.level_status === 'Skip' ? (
        <p className="pass-level-row__skipped" style={{ fontSize: sp(12) }}>
          This Level Skipped
        </p>
      ) : (
        <div className="pass-level-row__rows">
          <PassRowCard label="Approved Status" value={level.student_pass_status} />
          <PassRowCard label="Remark" value={level.level_remarks} />
          <PassRowCard label="Approved By" value={level.st_nm} />
          <PassRowCard label="Approved On" value={levelDoneOnText(level.level_done_on)} />
        </div>
      )}
    </section>
  );
}

/**
 * The observer wrapper redraws the page when observable values read during its render change.
 * LevelRow is a plain component, so a level changed in place would not redraw its row; it needs a
 * new level object.
 */
export const PassDetailsPage = observer(function PassDetailsPage() {
  const c = useController(PassDetailsController);
  // The registered back action and the app bar's button both end in c.onBack, so the two ways out
  // behave alike.
  useBackAction(() => c.onBack());
  // The from and to texts arrive with date and time already joined by passDetailsArgs, so they are
  // printed unformatted. Missing texts become empty and a missing photo is left out.
  const a = c.args;
  // Read once for the whole render, so the remark box, the snack bar slot and the buttons appear
  // and disappear together.
  const decide = c.showDecision;
  return (
    <main className="pass-screen">
      <CommonAppBar title="Pass Details" onBack={() => c.onBack()} />
      <div className="page-body pass-details">
        {c.isLoading ? (
          <Loader />
        ) : (
          <>
            <section className="pass-details__header" aria-label="Pass">
              <div className="pass-details__who">
                <div className="pass-details__name">
                  <span className="txt-bold txt-accent" style={{ fontSize: sp(14) }}>
                    {a.name ?? ''}
                  </span>
                  <span className="txt-bold" style={{ fontSize: sp(12) }}>
                    {a.rollnum ?? ''}
                  </span>
                </div>
                {a.avthar && <NetworkPhoto url={a.avthar} size={70} radius={10} />}
              </div>
              <p className="pass-details__time" style={{ fontSize: sp(12) }}>
                <ClockGlyph />
                <span>{a.pass_date_from ?? ''}</span>
              </p>
              <p className="pass-details__time" style={{ fontSize: sp(12) }}>
                <ClockGlyph />
                <span>{a.pass_date_to ?? ''}</span>
              </p>
              <p className="pass-details__remarks" style={{ fontSize: sp(12) }}>
                {a.remarks ?? ''}
              </p>
            </section>
            {c.closedReason && (
              <p className="pass-details__closed" role="status" style={{ fontSize: sp(13) }}>
                {c.closedReason}
              </p>
            )}
            {c.problem && (
              <p className="pass-details__problem" role="status" style={{ fontSize: sp(13) }}>
                {c.problem}
              </p>
            )}
            {decide && (
              <div className="pass-details__remark">
                <textarea
                  className="pass-details__remark-input"
                  data-error={c.isRemarkError}
                  rows={2}
                  placeholder="Enter Remark"
                  aria-label="Enter Remark"
                  aria-invalid={c.isRemarkError || undefined}
                  value={c.remark.text}
                  style={{ fontSize: sp(13) }}
                  onChange={(e) => c.remark.setText(e.target.value)}
                />
                {c.isRemarkError && (
                  <p className="pass-details__remark-error" role="alert" style={{ fontSize: sp(12) }}>
                    Please Enter Remark
                  </p>
                )}
              </div>
            )}
            {c.levelApprovalCount > 0 && (
              <div className="pass-details__levels">
                {Array.from({ length: c.levelApprovalCount }, (_, k) => {
                  // The number of slots comes from levelApprovalCount, not from the list's length.
                  // With a count of 3 and two records, slot 2 finds nothing and draws the empty
                  // row; records past the count are not drawn.
                  const level = c.levelList[k];
                  // A slot is reached when its zero-based index is below currentLevel: at 2,
                  // "Level - 1" and "Level - 2" are marked and "Level - 3" is not.
                  return level ? (
                    <LevelRow key={k} index={k} level={level} reached={k < c.currentLevel} />
                  ) : (
                    <div key={k} className="pass-level-row--empty" />
                  );
                })}
              </div>
            )}
          </>
        )}
      </div>
      {decide && <SnackBarSlot />}
      {decide && (
        <div className="pass-details__bar" style={{ paddingBottom: h(12) }}>
          {(['Approved', 'Rejected'] as const).map((status) => (
            <button
              key={status}
              type="button"
              className="wide-button pass-details__decide"
              data-kind={status}
              disabled={!c.canDecide}
              aria-busy={c.isSending || undefined}
              onClick={() => void c.insertApproval(status)}
            >
              {status === 'Approved' ? 'Approve' : 'Reject'}
            </button>
          ))}
        </div>
      )}
    </main>
  );
});
