/*
 * Adapts the plugin's SQLite connection to the app's driver interface. The opener finds or creates
 * a connection by name, makes sure it is open and wraps it. Reads go through the plugin's `query`
 * and writes through the private `run`; `transaction` picks between them by the statement's first
 * word and feeds earlier results into later parameters.
 */
import { CapacitorSQLite, SQLiteConnection, type SQLiteDBConnection } from '@capacitor-community/sqlite';
import {
  resolveParams,
  type DatabaseOpener,
  type SqlDriver,
  type SqlRow,
  type SqlStatement,
  type SqlValue,
  type StatementResult,
} from '../sql-driver';

const READS = /^\s*(SELECT|PRAGMA|WITH)\b/i;

/** Android: the platform's native SQLite through the Capacitor plugin. */
export class NativeDatabaseOpener implements DatabaseOpener {
  private readonly sqlite = new SQLiteConnection(CapacitorSQLite);

  async open(fileName: string): Promise<SqlDriver> {
    // The plugin names its files "<name>SQLite.db" in the app's databases directory.
    const name = fileName.replace(/\.db$/, '');
    // Looked up without the extension, so "demo.db" is known as "demo"; a connection already
    // registered under that name is reused.
    const existing = (await this.sqlite.isConnection(name, false)).result;
    const db = existing
      ? await this.sqlite.retrieveConnection(name, false)
      : await this.sqlite.createConnection(name, false, 'no-encryption', 1, false);
    // A retrieved connection may already be open.
    if (!(await db.isDBOpen()).result) await db.open();
    return new NativeSqlDriver(db);
  }
}

/** Exported for tests, which drive it with a stand-in connection. */
export class NativeSqlDriver implements SqlDriver {
  constructor(private readonly db: SQLiteDBConnection) {}

  async execute(sql: string, params: readonly SqlValue[] = []): Promise<number> {
    return (await this.run(sql, params)).changes;
  }

  async query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    const result = await this.db.query(sql, [...params]);
    return (result.values ?? []) as SqlRow[];
  }

  async insert(sql: string, params: readonly SqlValue[] = []): Promise<number> {
    return (await this.run(sql, params)).rowId;
  }

  async transaction(statements: readonly SqlStatement[]): Promise<StatementResult[]> {
    const results: StatementResult[] = [];
    await this.db.beginTransaction();
    try {
      for (const statement of statements) {
        // Each statement pushes exactly one result, so an index into `results` is also the
        // statement's index, and `rowIdOf: 0` means the first statement.
        const params = resolveParams(statement.params, results);
        if (READS.test(statement.sql)) {
          const rows = await this.query(statement.sql, params);
          // A read passes on the latest row id: after an insert that gave 7 it reports 7, and 0
          // when nothing came before.
          results.push({ rowId: results.at(-1)?.rowId ?? 0, changes: 0, rows });
        } else {
          results.push(await this.run(statement.sql, params));
        }
      }
      await this.db.commitTransaction();
    } catch (error) {
      // Asked first, because a rollback with no open transaction could itself fail and hide the
      // original error.
      if ((await this.db.isTransactionActive()).result) await this.db.rollbackTransaction();
      throw error;
    }
    return results;
  }

  async close(): Promise<void> {
    await this.db.close();
  }

  private async run(sql: string, params: readonly SqlValue[]): Promise<StatementResult> {
    // Transaction false: the plugin would otherwise wrap every statement in its own.
    const result = await this.db.run(sql, [...params], false);
    // Counts the plugin leaves out become 0, so callers always get numbers.
    return { rowId: result.changes?.lastId ?? 0, changes: result.changes?.changes ?? 0, rows: [] };
  }
}
