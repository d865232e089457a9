/** @jest-environment node */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { migrate, openDatabase } from './database';

describe('the database file', () => {
  const dir = () => mkdtempSync(path.join(tmpdir(), 'kivano-db-'));

  test('is created in WAL mode, and reopening keeps its rows and schema', () => {
    const dataDir = path.join(dir(), 'nested', 'data');
    const db = openDatabase(dataDir, 'test.sqlite');
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
    db.prepare("INSERT INTO sponsors (picture) VALUES ('media/a.png')").run();
    const version = db.pragma('user_version', { simple: true });
    db.close();

    const again = openDatabase(dataDir, 'test.sqlite');
    expect(again.pragma('user_version', { simple: true })).toBe(version);
    expect(again.prepare('SELECT picture FROM sponsors').all()).toEqual([
      { picture: 'media/a.png' },
    ]);
    again.close();
  });

  test('written by a newer server is refused rather than changed', () => {
    const db = openDatabase('', ':memory:');
    db.pragma('user_version = 99');
    expect(() => migrate(db)).toThrow(/schema version 99, newer than this server/);
    db.close();
  });
});
