import {
  AnswerNotRecordedError,
  type AnswerOutcome,
  type OutboxStore,
  type WaitingMarking,
} from '../data/outbox-store';
import { showSnackBar } from '../shared/controls/snack-bar';
import type { SyncAttendanceRequest } from './types';
import type { VendorService } from './vendor-service';

/** What the sync needs of the backend: VendorService.markAttendance. */
export type AttendanceSender = Pick<VendorService, 'markAttendance'>;

const SNACK_MS = 2000;

export const ANSWER_NOT_RECORDED =
  'The attendance reached the server but could not be recorded on this phone (is its storage full?). It stays waiting in Attendance History.';

/**
 * Sends a stored marking again and removes what the backend confirms. One run sends one
 * marking; two runs never send the same marking at once.
 */
export class AttendanceSync {
  private readonly inFlight = new Map<number, Promise<void>>();

  constructor(
    private readonly store: OutboxStore,
    private readonly sender: () => AttendanceSender,
  ) {}

  /**
   * Sends the signed-in member's marking the outbox lists last. Another member's markings are
   * never sent with this member's session: they wait for their own member (`outboxRows`).
   */
  async checkSyncAttendance(): Promise<void> {
    const rows = await this.store.outboxRows();
    await this.sendLast(rows, ' Synced Attendance  Successfully');
  }

  /** Sends the member's waiting marking of one class and period range (of any day unless given). */
  async checkSyncAttendanceByClass(classId: string, from: string, to: string, day?: string): Promise<void> {
    const rows = await this.store.outboxRows({ classId, from, to, day });
    await this.sendLast(rows, ' Synced Attendance Successfully');
  }

  /**
   * Runs `send` unless a send of the same outbox row is under way, in which case the caller
   * waits for that one instead. The immediate submission sends through this too, so a sync
   * started meanwhile does not post the same marking a second time.
   */
  sendingOutbox(outboxId: number, send: () => Promise<void>): Promise<void> {
    const running = this.inFlight.get(outboxId);
    if (running) return running;
    const run = send().finally(() => this.inFlight.delete(outboxId));
    this.inFlight.set(outboxId, run);
    return run;
  }

  /**
   * Records the backend's answer for a stored marking. When the phone cannot record it, the
   * member is told that the server has the marking; the marking stays waiting whole, and
   * null is returned. An unreadable answer still rejects.
   */
  async recordAnswer(outboxId: number, answer: unknown): Promise<AnswerOutcome | null> {
    try {
      return await this.store.applyAnswer(outboxId, answer);
    } catch (error) {
      if (!(error instanceof AnswerNotRecordedError)) throw error;
      showSnackBar(ANSWER_NOT_RECORDED, 'Error', { icon: 'error', duration: 6000 });
      return null;
    }
  }

  private sendLast(markings: WaitingMarking[], successMessage: string): Promise<void> {
    const marking = markings[markings.length - 1];
    if (!marking) return Promise.resolve();
    const from = wholeNumber(marking.periodFrom);
    const to = wholeNumber(marking.periodTo);
    // A marking whose periods are not whole numbers ends the sync before anything is sent.
    if (from === null || to === null) {
      return Promise.reject(new Error('outbox row with unreadable periods'));
    }
    return this.sendingOutbox(marking.outboxId, () => this.send(marking, from, to, successMessage));
  }

  private async send(marking: WaitingMarking, from: number, to: number, successMessage: string) {
    const outboxId = marking.outboxId;
    const lines = await this.store.getStudentAttendance(outboxId);
    const payload: SyncAttendanceRequest = {
      period_from: from,
      period_to: to,
      att_datetime: marking.submittedAt,
      st_id: marking.staffId,
      class_id: marking.classId,
      date: marking.day,
      student: lines.map((line) => ({
        bch_id: line.bchId,
        std_reg_id: line.stdRegId,
        isPresent: line.isPresent,
        status: 'No',
      })),
    };
    const answer = await this.sender().markAttendance(payload);
    // An unreadable answer rejects here, before anything is deleted.
    const outcome = await this.recordAnswer(outboxId, answer);
    if (!outcome?.accepted) return;
    for (const student of outcome.students) {
      if (!student.stored)
        showSnackBar('Attendance Not Synced', 'Synced', { icon: 'error', duration: SNACK_MS });
    }
    if (outcome.students.length > 0 && outcome.students.every((s) => s.stored)) {
      showSnackBar(successMessage, 'Synced', { icon: 'doneAll', duration: SNACK_MS });
    }
    if (outcome.emptied) showSnackBar('synced', 'Attendance Synched');
  }
}

/** The integer a period text stands for; null for anything else. */
function wholeNumber(value: string | null): number | null {
  return value !== null && /^[+-]?\d+$/.test(value) ? Number.parseInt(value, 10) : null;
}
