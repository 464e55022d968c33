/*
 * Lays out a fixed form of two drop-downs, a close button and a wide button. The only callback
 * with an effect is `onClose`, supplied by whoever opens the sheet.
 */
import { assetUrl } from '../../../shared/assets';
import { DropDownCard } from '../../../shared/controls/drop-down-card';
import { Icon } from '../../../shared/controls/icons';

/**
 * The `value` given to the drop-down below, "c++", repeats an entry of this list, so renaming that
 * entry means changing both.
 */
const SUBJECTS = ['Compailer', 'java', 'c++'] as const;
const PERIODS = ['1', '2', '3'] as const;
/**
 * Fills the handlers of the controls; with literal `value`s, a pick has no state to change.
 */
const ignore = () => {};

/** The "add" sheet: sample choices that stay as shown, and a "SAVE" that stores nothing. */
export function AddTimeTableCard({ onClose }: { onClose: () => void }) {
  return (
    <div className="time-table-adding">
      <div className="time-table-adding__title">
        <h2>TimeTable</h2>
        <button type="button" className="plain-button tap-target" aria-label="Close" onClick={onClose}>
          <Icon name="close" />
        </button>
      </div>
      <div className="time-table-adding__fields">
        <DropDownCard items={SUBJECTS} value="c++" onChanged={ignore} label="Subject" />
        <DropDownCard items={PERIODS} value="2" onChanged={ignore} label="Period" />
      </div>
      <button type="button" className="wide-button time-table-adding__save" onClick={ignore}>
        <img src={assetUrl('assets/images/add.png')} alt="" width={20} height={20} />
        SAVE
      </button>
    </div>
  );
}
