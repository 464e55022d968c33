import type { ReactNode } from 'react';
import { PhoneLinkButtons } from '../../shared/cards/student-row-card';
import { closeDialog } from '../../shared/controls/dialog-host';
import { staffDetailsDialog } from '../../shared/controls/staff-details-dialog';
import { sp, w } from '../../shared/theme/units';

/** One line of the staff dialog: the label and a blank (60 units wide), ":", the value. */
export function StaffDetailsRowCard({ label, value }: { label: string; value: ReactNode }) {
  return (
    <div className="details-staff-row" style={{ fontSize: sp(13) }}>
      <span className="details-staff-row__label txt-medium" style={{ width: w(60) }}>
        {`${label} `}
      </span>
      <span className="details-staff-row__colon">:</span>
      <span className="details-staff-row__value">{value}</span>
    </div>
  );
}

/** The mobile number as a call link followed by the WhatsApp icon; a number without digits is text. */
function Contact({ number, launch }: { number: string; launch: (link: string) => void }) {
  return (
    <span className="details-staff-row__contact">
      <PhoneLinkButtons number={number} onLink={launch} />
    </span>
  );
}

export interface StaffLine {
  label: string;
  value: string | null;
}

/** Shows the staff dialog with the given lines, then "Contact" with the mobile number. */
export function showStaffDialog(
  lines: StaffLine[],
  mobile: string | null,
  launch: (link: string) => void,
): void {
  staffDetailsDialog(
    <div className="details-staff-lines">
      {lines.map((line) => (
        <StaffDetailsRowCard key={line.label} label={line.label} value={line.value ?? ''} />
      ))}
      <StaffDetailsRowCard label="Contact" value={<Contact number={mobile ?? ''} launch={launch} />} />
    </div>,
    closeDialog,
  );
}
