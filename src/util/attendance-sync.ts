import type { VenderService } from '../service/vender-service';
import type { SyncAttendanceRequest } from '../service/types';
import { getSankBar } from '../shared/controls/snack-bar';
import { Student } from '../shared/model/student';
import type { SqlRow, SqlValue } from '../platform/sql-driver';

/** What the sync needs of the backend: VenderService.markattentance. */
export type AttendanceSender = Pick<VenderService, 'markattentance'>;

/** Outbox rows of one class and period range; of one day when `day` is given. */
export interface OutboxMatch {
  classId: string;
  from: string;
  to: string;
  day?: string;
}

/** The database operations the sync uses (DatabaseHelper). */
export interface SyncStore {
  outboxRows(match?: OutboxMatch): Promise<SqlRow[]>;
  getstudentAttentance(outboxId: number): Promise<SqlRow[]>;
  deleteAttentanceStatus(outboxId: number, stdRegId: string): Promise<void>;
  deleteAttentanceFacultyTable(outboxId: number, options?: { isDb?: boolean }): Promise<boolean>;
}

const SNACK_MS = 2000;

/**
 * Sends a stored marking again and removes what the backend confirms. One run sends one
 * marking; two runs never send the same marking at once.
 */
export class AttendanceSync {
  private readonly inFlight = new Map<number, Promise<void>>();

  constructor(
    private readonly store: SyncStore,
    private readonly sender: () => AttendanceSender,
  ) {}

  /** Sends the marking the outbox lists last. */
  async checkSyncattentance(): Promise<void> {
    const rows = await this.store.outboxRows();
    await this.sendLast(rows, ' Synced Attendance  Successfully');
  }

  /** Sends the waiting marking of one class and period range (of any member; of any day unless given). */
  async checkSyncattentanceByClass(classId: string, from: string, to: string, day?: string): Promise<void> {
    const rows = await this.store.outboxRows({ classId, from, to, day });
    await this.sendLast(rows, ' Synced Attendance Successfully');
  }

  /** Runs `send` for the outbox row unless one is running; then waits for that one. */
  exclusive(outboxId: number, send: () => Promise<void>): Promise<void> {
    const running = this.inFlight.get(outboxId);
    if (running) return running;
    const run = send().finally(() => this.inFlight.delete(outboxId));
    this.inFlight.set(outboxId, run);
    return run;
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
    return this.exclusive(outboxId, () => this.send(row, outboxId, from, to, successMessage));
  }

  private async send(row: SqlRow, outboxId: number, from: number, to: number, successMessage: string) {
    const lines = await this.store.getstudentAttentance(outboxId);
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
    const answer = await this.sender().markattentance(payload);
    if (!isObject(answer) || answer.success !== true) return;
    // Read every answered student before deleting anything: an unreadable answer deletes nothing.
    const data = answer.data;
    const students = Student.listFromJson(isObject(data) ? data.student : undefined);

    let confirmed = 0;
    const deletes: Promise<void>[] = [];
    for (const student of students) {
      if (student.status === 'Yes') {
        confirmed += 1;
        deletes.push(this.store.deleteAttentanceStatus(outboxId, student.std_reg_id));
      } else {
        getSankBar('Attendance Not Synced', 'Synced', { icon: 'error', duration: SNACK_MS });
      }
    }
    if (students.length > 0 && confirmed === students.length) {
      getSankBar(successMessage, 'Synced', { icon: 'doneAll', duration: SNACK_MS });
    }
    // Issued after the deletes, so it finds no lines when every student was confirmed.
    const removal = this.store.deleteAttentanceFacultyTable(outboxId, { isDb: true });
    await Promise.all([...deletes, removal]);
  }
}

/** A stored value as a request text; the columns hold texts (null when never written). */
function text(value: SqlValue | undefined): string | null {
  return value === undefined || value === null ? null : String(value);
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** An integer, or its text form; null for anything else. */
function wholeNumber(value: SqlValue | undefined): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  if (typeof value === 'string' && /^[+-]?\d+$/.test(value)) return Number.parseInt(value, 10);
  return null;
}
