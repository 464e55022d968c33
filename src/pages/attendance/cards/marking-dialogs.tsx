import { assetUrl } from '../../../shared/assets';
import type { AttendanceDialogViews, MarkingSummary } from '../attendance-controller';

/** The body of the "Success" dialog. */
export function SuccessContent({ summary }: { summary: MarkingSummary }) {
  return (
    <div className="success-content">
      <p className="success-content__head">
        <img src={assetUrl('assets/images/done.png')} alt="" width={20} height={20} />
        Attendance Synced{' '}
      </p>
      <p>Total Strength: {summary.total}</p>
      <p className="success-content__present">Present: {summary.present}</p>
      <p className="success-content__absent">Absent: {summary.absent}</p>
    </div>
  );
}

/** The body of the "Discard" dialog. */
export function DiscardContent() {
  return (
    <div className="discard-content">
      <span>Are You Sure To Discard</span>
      <img src={assetUrl('assets/images/question.png')} alt="" width={40} height={40} />
    </div>
  );
}

/** The bodies of the controller's dialogs, which a controller cannot draw itself. */
export const markingDialogViews: AttendanceDialogViews = {
  success: (summary) => <SuccessContent summary={summary} />,
  discard: () => <DiscardContent />,
};
