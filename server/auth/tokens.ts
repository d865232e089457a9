// Access tokens: 32 random bytes handed to the client once; only their hash is stored.
import { createHash, randomBytes } from 'node:crypto';

import type { Db } from '../db/database';

export const hashToken = (token: string) => createHash('sha256').update(token).digest('hex');

/** A session's last use is written at most this often, not on every request. */
const SEEN_STEP_MS = 60 * 60 * 1000;

export function issueToken(db: Db, userId: string, now: number, idleMs: number): string {
  const token = randomBytes(32).toString('base64url');
  // Sessions gone idle, and this player's revoked ones, are no use to anyone: they go here.
  db.prepare('DELETE FROM sessions WHERE last_seen_at <= ?').run(now - idleMs);
  db.prepare('DELETE FROM sessions WHERE user_id = ? AND revoked_at IS NOT NULL').run(userId);
  db.prepare(
    'INSERT INTO sessions (token_hash, user_id, created_at, last_seen_at) VALUES (?, ?, ?, ?)',
  ).run(hashToken(token), userId, now, now);
  return token;
}

/** The player a live token belongs to, or null. A token unused for `idleMs` has expired. */
export function userOfToken(
  db: Db,
  token: string | undefined,
  now: number,
  idleMs: number,
): string | null {
  if (!token || token.length > 200) return null;
  const tokenHash = hashToken(token);
  const row = db
    .prepare(
      `SELECT user_id, last_seen_at FROM sessions
       WHERE token_hash = ? AND revoked_at IS NULL AND last_seen_at > ?`,
    )
    .get(tokenHash, now - idleMs) as { user_id: string; last_seen_at: number } | undefined;
  if (!row) return null;
  if (now - row.last_seen_at >= SEEN_STEP_MS) {
    db.prepare('UPDATE sessions SET last_seen_at = ? WHERE token_hash = ?').run(now, tokenHash);
  }
  return row.user_id;
}

/** When the session of a token was started by a sign-in, or null for no such session. */
export function sessionStartedAt(db: Db, token: string): number | null {
  const row = db
    .prepare('SELECT created_at FROM sessions WHERE token_hash = ?')
    .get(hashToken(token)) as { created_at: number } | undefined;
  return row?.created_at ?? null;
}

/** Ends every session of the player (a password reset by mail keeps none). */
export function revokeAllSessions(db: Db, userId: string, now: number): void {
  db.prepare('UPDATE sessions SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL').run(
    now,
    userId,
  );
}

export function revokeToken(db: Db, token: string, now: number): void {
  db.prepare('UPDATE sessions SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL').run(
    now,
    hashToken(token),
  );
}

/** Ends every session of the player but the one given (a password change keeps its own). */
export function revokeOtherSessions(db: Db, userId: string, keptToken: string, now: number): void {
  db.prepare(
    'UPDATE sessions SET revoked_at = ? WHERE user_id = ? AND token_hash <> ? AND revoked_at IS NULL',
  ).run(now, userId, hashToken(keptToken));
}

/** Whether the player has a session still in use. */
export function hasLiveSession(db: Db, userId: string, now: number, idleMs: number): boolean {
  return (
    db
      .prepare(
        'SELECT 1 FROM sessions WHERE user_id = ? AND revoked_at IS NULL AND last_seen_at > ?',
      )
      .get(userId, now - idleMs) !== undefined
  );
}

/** A random identifier of 24 hexadecimal digits, the form the app knows for `_id`. */
export const newId = () => randomBytes(12).toString('hex');
