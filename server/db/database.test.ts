/** @jest-environment node */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { usernameSkeleton } from '../rules/skeleton';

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

  test('names and sponsorships stored before look-alike checks and late sponsor credit keep working', () => {
    const db = new Database(':memory:');
    migrate(db, 2);
    const insert = db.prepare(
      `INSERT INTO users (id, username, username_key, email, email_key, sponsorship_code,
         sponsored_by, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, 0)`,
    );
    // Two names that the new rules would call the same, and a player whose sponsor was paid.
    insert.run('a', 'Joueur_demo', 'joueur_demo', 'a@x.dz', 'a@x.dz', 'KVAAAAAA', null);
    insert.run('b', 'Joueur_dem0', 'joueur_dem0', 'b@x.dz', 'b@x.dz', 'KVBBBBBB', 'a');
    migrate(db);
    expect(db.prepare('SELECT id, username_skeleton, sponsor_paid FROM users').all()).toEqual([
      { id: 'a', username_skeleton: usernameSkeleton('Joueur_demo'), sponsor_paid: 0 },
      { id: 'b', username_skeleton: usernameSkeleton('Joueur_demo'), sponsor_paid: 1 },
    ]);
    db.close();
  });
});
