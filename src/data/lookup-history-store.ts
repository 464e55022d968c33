import type { LookupRow } from './rows';
import { signedInUserId } from './signed-in-user';
import { queryRows, type SqlQueue } from './sql-queue';

const LOOKUP_PAGE_SIZE = 15;

/** One student of the lookup history: texts, "" for a value the row lacks. */
export interface LookupHistoryEntry {
  /** The row id in text form. */
  readonly id: string;
  /** The member whose history it is. */
  readonly userId: string;
  readonly name: string;
  readonly rollNo: string;
  readonly photoUrl: string;
  readonly batchId: string;
}

function text(value: string | number | null): string {
  return value === null ? '' : String(value);
}

function lookupEntry(row: LookupRow): LookupHistoryEntry {
  return {
    id: text(row.id),
    userId: text(row.user_id_lookup),
    name: text(row.student_name_lookup),
    rollNo: text(row.student_rollnum_lookup),
    photoUrl: text(row.student_image_lookup),
    batchId: text(row.batch_id_lookup),
  };
}

/** The students looked up on this phone (`studentlookuphistory`). */
export class LookupHistoryStore {
  constructor(private readonly db: SqlQueue) {}

  /** Lookup rows of a roll number, of any member. */
  async getStudentById(rollNo: string): Promise<LookupHistoryEntry[]> {
    const rows = await this.db.query<LookupRow>(
      'SELECT * FROM studentlookuphistory WHERE student_rollnum_lookup = ?',
      [rollNo],
    );
    return rows.map(lookupEntry);
  }

  /**
   * Adds a found student to the member's history unless the member has found that roll number
   * before; another member's row on the same phone does not count.
   */
  addStudentLookupHistory(
    bchId: string,
    imageUrl: string,
    name: string,
    rollNo: string,
    userId: string,
  ): Promise<void> {
    return this.db.run(async (db) => {
      const found = await db.query(
        'SELECT id FROM studentlookuphistory WHERE student_rollnum_lookup = ? AND user_id_lookup = ? LIMIT 1',
        [rollNo, userId],
      );
      if (found.length > 0) return;
      await db.insert(
        'INSERT INTO studentlookuphistory (user_id_lookup, student_name_lookup, student_rollnum_lookup, student_image_lookup, batch_id_lookup) VALUES (?, ?, ?, ?, ?)',
        [userId, name, rollNo, imageUrl, bchId],
      );
    });
  }

  /**
   * A page of 15 of the signed-in member's lookups, newest first, one row per roll number
   * (its latest), skipping `page` x 15.
   */
  async getStudentLookupHistory(page: number): Promise<LookupHistoryEntry[]> {
    const rows = await this.db.run((db) =>
      queryRows<LookupRow>(
        db,
        `SELECT * FROM studentlookuphistory WHERE id IN (
           SELECT MAX(id) FROM studentlookuphistory WHERE user_id_lookup = ? GROUP BY student_rollnum_lookup)
         ORDER BY id DESC LIMIT ? OFFSET ?`,
        [signedInUserId(), LOOKUP_PAGE_SIZE, Math.max(0, Math.trunc(page)) * LOOKUP_PAGE_SIZE],
      ),
    );
    return rows.map(lookupEntry);
  }

  deleteStudentHistory(id: number): Promise<void> {
    return this.db.execute('DELETE FROM studentlookuphistory WHERE id = ?', [id]);
  }
}
