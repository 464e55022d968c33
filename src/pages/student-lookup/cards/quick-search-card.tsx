/*
 * Shows a found student as a photo and a column of labelled rows, and turns clicks into callbacks
 * without navigating itself. Clicks bubble to the card, which opens the details unless they began
 * inside a button. The mail row becomes a link only when its address passes `hasMailAddress`, and
 * the phone row hands its links to `onLink`.
 */
import { observer } from 'mobx-react-lite';
import { hasMailAddress } from '../../../shared/links';
import { StudentRowCard } from '../../../shared/cards/student-row-card';
import { Icon } from '../../../shared/controls/icons';
import { NetworkPhoto } from '../../../shared/controls/network-photo';
import type { StudentDetails } from '../../../shared/model/student-details';
import { sp, w } from '../../../shared/theme/units';

export interface QuickSearchCardProps {
  student: StudentDetails;
  /**
   * Shown unchanged in the Hostler/Day Scholar row; it is passed beside the record rather than
   * read from it.
   */
  category: string;
  onOpen: () => void;
  /**
   * Called only for an address that `hasMailAddress` accepted.
   */
  onMail: (address: string) => void;
  /** A call or WhatsApp link of the mobile number. */
  onLink: (link: string) => void;
}

/** The student found: photo and the short record; a tap anywhere opens the details. */
export const QuickSearchCard = observer(function QuickSearchCard({
  student,
  category,
  onOpen,
  onMail,
  onLink,
}: QuickSearchCardProps) {
  // A null number or mail becomes an empty text, so the rows and the mail check below receive a
  // string.
  const mobile = student.stdMble ?? '';
  const mail = student.velmoraMail ?? '';
  // The `closest('button')` test also covers "More Details": that button calls `onOpen` itself, so
  // without the test one press would open the details twice. A new control on the card must be a
  // button too, or a click on it will open the details as well.
  return (
    <article
      className="lookup-quick-card"
      aria-label="Student found"
      onClick={(event) => {
        // The mail, call and chat links run only their own action.
        if (!(event.target as Element).closest('button')) onOpen();
      }}
    >
      {student.photoUrl !== '' && (
        <div className="lookup-quick-card__photo">
          <NetworkPhoto url={student.photoUrl} size={100} radius={10} />
        </div>
      )}
      <StudentRowCard label="Roll No" value={student.rollNo ?? ''} />
      <StudentRowCard label="Name" value={student.stdNm ?? ''} />
      <StudentRowCard label="Batch" value={student.bchNm ?? ''} />
      <StudentRowCard label="Program" value={student.pgmNm ?? ''} />
      <StudentRowCard label="Degree" value={student.splznNm ?? ''} />
      {hasMailAddress(mail) ? (
        <StudentRowCard label="Velmora email" value={mail} isLink onTap={() => onMail(mail)} />
      ) : (
        <StudentRowCard label="Velmora email" value={mail} />
      )}
      <StudentRowCard label="Mobile Number" value={mobile} isPhone onLink={onLink} />
      <StudentRowCard label="Hostler/Day Scholar" value={category} />
      <button
        type="button"
        className="plain-button lookup-quick-card__more"
        style={{ fontSize: sp(12) }}
        onClick={onOpen}
      >
        <span className="txt-medium" style={{ width: `calc(var(--app-width) / 2.9)` }}>
          More Details
        </span>
        <Icon name="arrowCircleRight" size={w(24)} />
      </button>
    </article>
  );
});
