import { describe, expect, it } from 'vitest';
import { memoryDatabaseOpener } from '../platform/node/node-sql-driver';
import { TABLE_COLUMNS, type BatchRow, type Columns, type LogRow } from './rows';
import { CREATE_ABSENT_LOG, migrate } from './schema';

describe('row types', () => {
  it('list every table migrate makes, with its columns in order and their declared types', async () => {
    const driver = await memoryDatabaseOpener.open('rows');
    await migrate(driver);
    await driver.execute(CREATE_ABSENT_LOG);
    const tables = (
      await driver.query("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY rowid")
    ).map((t) => String(t.name));
    expect(tables).toEqual(Object.keys(TABLE_COLUMNS));
    for (const [table, columns] of Object.entries(TABLE_COLUMNS)) {
      const stored = await driver.query('SELECT name, type FROM pragma_table_info(?) ORDER BY cid', [table]);
      expect({ table, columns: stored.map((c) => [c.name, String(c.type).toUpperCase()]) }).toEqual({
        table,
        columns: Object.entries(columns),
      });
    }
  });

  // Checked by the compiler: a column list that disagrees with its row type does not build.
  it('tie each column list to its row type', () => {
    const lists: Columns<BatchRow>[] = [
      // @ts-expect-error a TEXT column declared INTEGER
      { id: 'INTEGER', st_id: 'INTEGER', class_id: 'TEXT', class_name: 'TEXT' },
      // @ts-expect-error a column missing
      { id: 'INTEGER', st_id: 'TEXT', class_id: 'TEXT' },
      // @ts-expect-error a column the row type lacks
      { id: 'INTEGER', st_id: 'TEXT', class_id: 'TEXT', class_name: 'TEXT', room: 'TEXT' },
    ];
    // @ts-expect-error an INTEGER column declared TEXT
    const log: Columns<LogRow> = { ...TABLE_COLUMNS.logTable, from_period: 'TEXT' };
    expect([lists, log]).toBeDefined();
  });
});
