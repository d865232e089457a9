// Access tokens: 32 random bytes handed to the client once; only their hash is stored.
import { createHash, randomBytes } from 'node:crypto';

import type { Db } from '../db/database';

export const hashToken = (token: string) => createHash('sha256').update(token).digest('hex');

export function issueToken(db: Db, userId: string, now: number): string {
  const token = randomBytes(32).toString('base64url');
  db.prepare('INSERT INTO sessions (token_hash, user_id, created_at) VALUES (?, ?, ?)').run(
    hashToken(token),
    userId,
    now,
  );
  return token;
}

/** The player a live token belongs to, or null. */
export function userOfToken(db: Db, token: string | undefined): string | null {
  if (!token || token.length > 200) return null;
  const row = db
    .prepare('SELECT user_id FROM sessions WHERE token_hash = ? AND revoked_at IS NULL')
    .get(hashToken(token)) as { user_id: string } | undefined;
  return row?.user_id ?? null;
}

export function revokeToken(db: Db, token: string, now: number): void {
  db.prepare('UPDATE sessions SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL').run(
    now,
    hashToken(token),
  );
}

/** A random identifier of 24 hexadecimal digits, the form the app knows for `_id`. */
export const newId = () => randomBytes(12).toString('hex');
