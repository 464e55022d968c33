/*
 * Turns the controller's `dialog` state into one ScreenDialog, or nothing. No answer closes a
 * dialog directly: buttons and back call controller methods, and the observer redraws once those
 * change `dialog`.
 */
import { observer } from 'mobx-react-lite';
import { assetUrl } from '../../../shared/assets';
import { ScreenDialog } from '../../../shared/controls/screen-dialog';
import type { AttendanceController, MarkingSummary } from '../attendance-controller';

/** The body of the "Success" dialog. */
export function SuccessContent({ summary }: { summary: MarkingSummary }) {
  return (
    <div className="marking-success">
      <p className="marking-success__head">
        <img src={assetUrl('assets/images/done.png')} alt="" width={20} height={20} />
        Attendance Synced{' '}
      </p>
      <p>Total Strength: {summary.total}</p>
      <p className="marking-success__present">Present: {summary.present}</p>
      <p className="marking-success__absent">Absent: {summary.absent}</p>
    </div>
  );
}

/** The body of the "Discard" dialog. */
export function DiscardContent() {
  return (
    <div className="marking-discard">
      <span>Are You Sure To Discard</span>
      <img src={assetUrl('assets/images/question.png')} alt="" width={40} height={40} />
    </div>
  );
}

/**
 * Limited to the four members used here, so a small object with the same shape can drive the
 * dialogs without a whole controller.
 */
type DialogState = Pick<AttendanceController, 'dialog' | 'closeDialog' | 'goHome' | 'discard'>;

/** The marking's dialog, as the controller's state has it. */
export const MarkingDialogs = observer(function MarkingDialogs({ c }: { c: DialogState }) {
  const dialog = c.dialog;
  // `kind` selects the variant, and `summary` can be read only inside the success case. A new kind
  // needs its own case here.
  switch (dialog.kind) {
    case 'none':
      return null;
    case 'success':
      return (
        <ScreenDialog
          title="Success"
          dismissible={false}
          onBack={() => c.goHome()}
          actions={[{ label: 'Go To Home'.toUpperCase(), onPress: () => c.goHome(), tone: 'dark' }]}
        >
          <SuccessContent summary={dialog.summary} />
        </ScreenDialog>
      );
    // There is no onBack here: back, Escape and a tap outside all arrive at onDismiss, which
    // closes without discarding.
    case 'discard':
      return (
        <ScreenDialog
          title="Discard"
          onDismiss={() => c.closeDialog()}
          actions={[
            { label: 'Yes', onPress: () => c.discard() },
            { label: 'No', onPress: () => c.closeDialog() },
          ]}
        >
          <DiscardContent />
        </ScreenDialog>
      );
  }
});
