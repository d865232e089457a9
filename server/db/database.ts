// One SQLite database, its schema brought up to date at open.
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { ConfigError } from '../config';
import { usernameSkeleton } from '../rules/skeleton';

export type Db = Database.Database;

/**
 * Each step runs once, in order; the database's user_version counts the steps applied. A step
 * that needs more than SQL is a function.
 */
const MIGRATIONS: (string | ((db: Db) => void))[] = [
  `
  CREATE TABLE users (
    id TEXT PRIMARY KEY,
    username TEXT NOT NULL,
    username_key TEXT NOT NULL UNIQUE,
    email TEXT NOT NULL,
    email_key TEXT NOT NULL UNIQUE,
    password_hash TEXT,
    photo TEXT,
    age_range TEXT,
    gender TEXT,
    language TEXT NOT NULL DEFAULT 'french',
    birthdate TEXT,
    earnings INTEGER NOT NULL DEFAULT 0,
    best_rank INTEGER,
    sponsorship_code TEXT NOT NULL UNIQUE,
    sponsored_by TEXT REFERENCES users(id),
    ad_enabled INTEGER NOT NULL DEFAULT 0,
    username_changed INTEGER NOT NULL DEFAULT 0,
    gender_changed INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE sessions (
    token_hash TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id),
    created_at INTEGER NOT NULL,
    revoked_at INTEGER
  );
  CREATE TABLE social_identities (
    provider TEXT NOT NULL,
    subject_hash TEXT NOT NULL,
    user_id TEXT NOT NULL REFERENCES users(id),
    PRIMARY KEY (provider, subject_hash)
  );
  -- Unknown social sign-ins waiting for their sign-up form.
  CREATE TABLE social_pending (
    id INTEGER PRIMARY KEY,
    provider TEXT NOT NULL,
    subject_hash TEXT NOT NULL,
    client TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE questions (
    id TEXT PRIMARY KEY,
    seed_key TEXT UNIQUE,
    language TEXT NOT NULL,
    level INTEGER NOT NULL,
    topic TEXT NOT NULL,
    question TEXT NOT NULL,
    zambits INTEGER NOT NULL
  );
  CREATE INDEX questions_language_level ON questions (language, level);
  CREATE TABLE answers (
    id TEXT PRIMARY KEY,
    question_id TEXT NOT NULL REFERENCES questions(id),
    position INTEGER NOT NULL,
    answer TEXT NOT NULL,
    correct INTEGER NOT NULL
  );
  CREATE INDEX answers_question ON answers (question_id);
  CREATE TABLE sponsors (
    id INTEGER PRIMARY KEY,
    picture TEXT NOT NULL
  );
  CREATE TABLE rounds (
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id),
    day TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    sponsor TEXT,
    bonus INTEGER NOT NULL,
    display_bonus INTEGER NOT NULL,
    played INTEGER NOT NULL DEFAULT 0,
    right_count INTEGER,
    wrong_count INTEGER,
    score INTEGER,
    played_at INTEGER
  );
  CREATE INDEX rounds_user_day ON rounds (user_id, day);
  CREATE TABLE round_quizzes (
    round_id TEXT NOT NULL REFERENCES rounds(id),
    position INTEGER NOT NULL,
    question_id TEXT NOT NULL REFERENCES questions(id),
    -- The answers' ids in the order this game shows them, as JSON.
    answer_order TEXT NOT NULL,
    PRIMARY KEY (round_id, position)
  );
  CREATE TABLE credits (
    id INTEGER PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id),
    amount INTEGER NOT NULL,
    reason TEXT NOT NULL,
    round_id TEXT REFERENCES rounds(id),
    created_at INTEGER NOT NULL
  );
  -- A game is credited once for its result and once for its share.
  CREATE UNIQUE INDEX credits_once ON credits (round_id, reason) WHERE round_id IS NOT NULL;
  CREATE INDEX credits_time ON credits (created_at, user_id, amount);
  CREATE INDEX credits_user_time ON credits (user_id, created_at);
  CREATE TABLE prizes (
    id INTEGER PRIMARY KEY,
    starts_at INTEGER NOT NULL,
    amount INTEGER NOT NULL,
    logo TEXT
  );
  CREATE TABLE push_subscriptions (
    token TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id),
    os TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  -- Mail the server would send; nothing is sent from this machine.
  CREATE TABLE outbox (
    id INTEGER PRIMARY KEY,
    kind TEXT NOT NULL,
    recipient TEXT,
    sender TEXT,
    subject TEXT,
    body TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE client_reports (
    id INTEGER PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id),
    platform TEXT,
    content TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  `,
  `
  -- The ticket a social sign-in hands out, sent back by its sign-up form.
  ALTER TABLE social_pending ADD COLUMN ticket_hash TEXT;
  CREATE UNIQUE INDEX social_pending_ticket ON social_pending (ticket_hash);
  `,
  `
  -- Sessions expire when unused for a while; a password change ends the player's other ones.
  ALTER TABLE sessions ADD COLUMN last_seen_at INTEGER NOT NULL DEFAULT 0;
  UPDATE sessions SET last_seen_at = created_at;
  CREATE INDEX sessions_last_seen ON sessions (last_seen_at);
  CREATE INDEX sessions_user ON sessions (user_id);
  `,
  (db) => {
    // Look-alike pseudos are told apart by their skeleton. Names stored before keep theirs even
    // when two of them share one: only new names and renames are checked.
    db.exec(`
      ALTER TABLE users ADD COLUMN username_skeleton TEXT NOT NULL DEFAULT '';
      CREATE INDEX users_username_skeleton ON users (username_skeleton);
    `);
    const update = db.prepare('UPDATE users SET username_skeleton = ? WHERE id = ?');
    for (const row of db.prepare('SELECT id, username FROM users').all() as {
      id: string;
      username: string;
    }[]) {
      update.run(usernameSkeleton(row.username), row.id);
    }
  },
  // A sponsor is paid once the new player's first game is judged; players who joined earlier
  // paid their sponsor at sign-up.
  `
  ALTER TABLE users ADD COLUMN sponsor_paid INTEGER NOT NULL DEFAULT 0;
  UPDATE users SET sponsor_paid = 1 WHERE sponsored_by IS NOT NULL;
  `,
  `
  -- Reset links: a random token mailed to the player, kept only as its hash, used once.
  CREATE TABLE password_resets (
    token_hash TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id),
    created_at INTEGER NOT NULL
  );
  CREATE INDEX password_resets_user ON password_resets (user_id);
  CREATE INDEX client_reports_user ON client_reports (user_id, created_at);
  CREATE INDEX push_subscriptions_user ON push_subscriptions (user_id, created_at);
  -- When the sponsor was paid for this player: a sponsor is paid for a few players a day.
  ALTER TABLE users ADD COLUMN sponsor_paid_at INTEGER;
  `,
  // Skeletons now also leave out modifier letters and blank signs: computed again.
  (db) => {
    const update = db.prepare('UPDATE users SET username_skeleton = ? WHERE id = ?');
    for (const row of db.prepare('SELECT id, username FROM users').all() as {
      id: string;
      username: string;
    }[]) {
      update.run(usernameSkeleton(row.username), row.id);
    }
  },
];

/**
 * Opens (creating when needed) the database and applies the migrations it lacks. A damaged file
 * is refused before anything is served from it.
 */
export function openDatabase(dataDir: string, name: string): Db {
  const memory = name === ':memory:';
  if (!memory) mkdirSync(dataDir, { recursive: true });
  const file = memory ? ':memory:' : path.join(dataDir, name);
  const db = new Database(file);
  try {
    if (!memory) {
      db.pragma('journal_mode = WAL');
      const problems = (db.pragma('quick_check') as { quick_check: string }[])
        .map((row) => row.quick_check)
        .filter((result) => result !== 'ok');
      // The first line may only say which database the findings are about.
      const finding = problems.find((result) => !result.startsWith('***')) ?? problems[0];
      if (finding) throw damaged(file, dataDir, finding);
    }
    db.pragma('foreign_keys = ON');
    db.pragma('busy_timeout = 5000');
    migrate(db);
  } catch (error) {
    db.close();
    const code = (error as { code?: unknown }).code;
    if (typeof code === 'string' && /^SQLITE_(CORRUPT|NOTADB)/.test(code)) {
      throw damaged(file, dataDir, (error as Error).message);
    }
    throw error;
  }
  return db;
}

const damaged = (file: string, dataDir: string, detail: string) =>
  new ConfigError(
    `The database ${file} is damaged (${detail.split('\n')[0]}): move it away to keep it, ` +
      `or delete ${dataDir} to start again from the seed content.`,
  );

/** Applies the migrations up to `steps` (all by default). */
export function migrate(db: Db, steps = MIGRATIONS.length): void {
  const applied = db.pragma('user_version', { simple: true }) as number;
  if (applied > MIGRATIONS.length) {
    throw new Error(
      `The database is at schema version ${applied}, newer than this server (${MIGRATIONS.length}).`,
    );
  }
  for (let step = applied; step < steps; step++) {
    db.transaction(() => {
      const migration = MIGRATIONS[step]!;
      if (typeof migration === 'string') db.exec(migration);
      else migration(db);
      db.pragma(`user_version = ${step + 1}`);
    })();
  }
}
