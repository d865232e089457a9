// Players as stored, and the `User` record the app reads.
import { randomInt } from 'node:crypto';

import { newId } from '../auth/tokens';
import type { Db } from '../db/database';
import { usernameSkeleton } from '../rules/skeleton';
import { uniqueKey, type Language } from '../rules/validation';

import { balanceOf, invalidateStandings, standings } from './balances';
import type { Context } from './context';

export interface UserRow {
  id: string;
  username: string;
  email: string;
  password_hash: string | null;
  photo: string | null;
  age_range: string | null;
  gender: string | null;
  language: Language;
  birthdate: string | null;
  earnings: number;
  best_rank: number | null;
  sponsorship_code: string;
  ad_enabled: number;
  username_changed: number;
  gender_changed: number;
  created_at: number;
}

export function findUser(db: Db, id: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

/**
 * By e-mail address when it holds "@", else by pseudo, regardless of case: a pseudo never
 * answers for an address, even one stored before pseudos lost the "@".
 */
export function findUserByLogin(db: Db, auth: string): UserRow | undefined {
  const key = uniqueKey(auth);
  const column = key.includes('@') ? 'email_key' : 'username_key';
  return db.prepare(`SELECT * FROM users WHERE ${column} = ?`).get(key) as UserRow | undefined;
}

/** Taken as it is, or by a name that looks the same. */
export const usernameTaken = (db: Db, username: string, exceptId = '') =>
  db
    .prepare(
      'SELECT 1 FROM users WHERE (username_key = ? OR username_skeleton = ?) AND id <> ? LIMIT 1',
    )
    .get(uniqueKey(username), usernameSkeleton(username), exceptId) !== undefined;

export function findUserByEmail(db: Db, email: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE email_key = ?').get(uniqueKey(email)) as
    UserRow | undefined;
}

export const emailTaken = (db: Db, email: string) => findUserByEmail(db, email) !== undefined;

export function findUserBySponsorshipCode(db: Db, code: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE sponsorship_code = ?').get(code.toUpperCase()) as
    UserRow | undefined;
}

// No 0/O or 1/I: the code is read aloud and typed by a friend.
const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

function newSponsorshipCode(db: Db): string {
  for (;;) {
    let code = 'KV';
    for (let i = 0; i < 6; i++) code += CODE_ALPHABET[randomInt(CODE_ALPHABET.length)];
    if (!findUserBySponsorshipCode(db, code)) return code;
  }
}

export interface NewUser {
  username: string;
  email: string;
  passwordHash: string | null;
  language: Language;
  ageRange?: string;
  gender?: string;
  birthdate?: string;
  photo?: string;
  sponsoredBy?: string;
  earnings?: number;
  bestRank?: number;
}

export function insertUser(db: Db, user: NewUser, now: number): string {
  const id = newId();
  db.prepare(
    `INSERT INTO users (id, username, username_key, username_skeleton, email, email_key,
       password_hash, photo, age_range, gender, language, birthdate, earnings, best_rank,
       sponsorship_code, sponsored_by, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    user.username,
    uniqueKey(user.username),
    usernameSkeleton(user.username),
    user.email,
    uniqueKey(user.email),
    user.passwordHash,
    user.photo ?? null,
    user.ageRange ?? null,
    user.gender ?? null,
    user.language,
    user.birthdate ?? null,
    user.earnings ?? 0,
    user.bestRank ?? null,
    newSponsorshipCode(db),
    user.sponsoredBy ?? null,
    now,
  );
  invalidateStandings(db);
  return id;
}

/** Keeps the best place the player has held in the week's or the month's ranking. */
export function updateBestRank(db: Db, userId: string, now: number): void {
  let best: number | null = null;
  for (const period of ['week', 'month'] as const) {
    const rows = standings(db, period, now);
    const at = rows.findIndex((row) => row.id === userId);
    if (at >= 0 && rows[at]!.score > 0 && (best === null || at + 1 < best)) best = at + 1;
  }
  if (best !== null) {
    db.prepare(
      'UPDATE users SET best_rank = ? WHERE id = ? AND (best_rank IS NULL OR best_rank > ?)',
    ).run(best, userId, best);
  }
}

/** The record as the app reads it; absent values are left out. */
export function userRecord(ctx: Context, row: UserRow): Record<string, unknown> {
  const record: Record<string, unknown> = {
    _id: row.id,
    username: row.username,
    email: row.email,
    photo: ctx.pictureUrl(row.photo),
    ageRange: row.age_range ?? undefined,
    gender: row.gender ?? undefined,
    language: row.language,
    birthdate: row.birthdate ?? undefined,
    zambits: balanceOf(ctx.db, row.id, ctx.config.now()),
    earnings: row.earnings,
    bestRank: row.best_rank ?? undefined,
    points_sponsor: ctx.config.sponsorZambits,
    sponsorshipCode: row.sponsorship_code,
    ad_enaled: row.ad_enabled === 1 || ctx.config.adsForAll,
    isUsernameChanged: row.username_changed === 1,
    isGenderChanged: row.gender_changed === 1,
  };
  for (const key of Object.keys(record)) if (record[key] === undefined) delete record[key];
  return record;
}
