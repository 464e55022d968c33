import { AnswerNotRecordedError, type AnswerOutcome, type OutboxStore } from '../data/outbox-store';
import type { SqlRow, SqlValue } from '../platform/sql-driver';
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

  private sendLast(rows: SqlRow[], successMessage: string): Promise<void> {
    const row = rows[rows.length - 1];
    if (!row) return Promise.resolve();
    const outboxId = wholeNumber(row.id);
    const from = wholeNumber(row.period_from);
    const to = wholeNumber(row.period_To);
    // A row whose numbers are not whole numbers ends the sync before anything is sent.
    if (outboxId === null || from === null || to === null) {
      return Promise.reject(new Error('outbox row with unreadable id or periods'));
    }
    return this.sendingOutbox(outboxId, () => this.send(row, outboxId, from, to, successMessage));
  }

  private async send(row: SqlRow, outboxId: number, from: number, to: number, successMessage: string) {
    const lines = await this.store.getStudentAttendance(outboxId);
    const payload: SyncAttendanceRequest = {
      period_from: from,
      period_to: to,
      att_datetime: text(row.att_datetime),
      st_id: text(row.batch_faculty_id),
      class_id: text(row.class_id),
      date: text(row.atte_date),
      student: lines.map((line) => ({
        bch_id: text(line.stud_batch_id),
        std_reg_id: text(line.std_reg_id),
        isPresent: line.is_present === 1,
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

/** A stored value as a request text; the columns hold texts (null when never written). */
function text(value: SqlValue | undefined): string | null {
  return value === undefined || value === null ? null : String(value);
}

/** An integer, or its text form; null for anything else. */
function wholeNumber(value: SqlValue | undefined): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  if (typeof value === 'string' && /^[+-]?\d+$/.test(value)) return Number.parseInt(value, 10);
  return null;
}
