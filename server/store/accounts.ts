// What the account routes store besides the player row itself: social sign-ins, profile edits,
// the photo, reset mails and push subscriptions.
import { randomBytes } from 'node:crypto';

import { hashToken, hasLiveSession, revokeAllSessions, revokeOtherSessions } from '../auth/tokens';
import type { Db } from '../db/database';
import type { ProfileChange } from '../rules/profile';
import { usernameSkeleton } from '../rules/skeleton';
import { dayBounds } from '../rules/time';
import { uniqueKey } from '../rules/validation';

import type { Context } from './context';
import { discardPicture, placePicture, type StagedPicture } from './pictures';

/** The account a social sign-in (by its subject's hash) is tied to, if any. */
export const linkedUserId = (db: Db, subject: string) =>
  (
    db
      .prepare(
        "SELECT user_id FROM social_identities WHERE provider = 'facebook' AND subject_hash = ?",
      )
      .get(subject) as { user_id: string } | undefined
  )?.user_id;

export interface PendingSocial {
  id: number;
  subject_hash: string;
}

/** A social sign-in waiting for its sign-up form, by its ticket's hash, if not older than `since`. */
export const pendingSocial = (db: Db, ticketHash: string, since: number) =>
  db
    .prepare(
      `SELECT id, subject_hash FROM social_pending
       WHERE provider = 'facebook' AND ticket_hash = ? AND created_at >= ?`,
    )
    .get(ticketHash, since) as PendingSocial | undefined;

/** Records a social sign-in that waits for its sign-up, and drops those older than `since`. */
export function addPendingSocial(
  db: Db,
  pending: { subject: string; ticketHash: string; client: string; now: number; since: number },
): void {
  db.prepare(
    `INSERT INTO social_pending (provider, subject_hash, ticket_hash, client, created_at)
     VALUES ('facebook', ?, ?, ?, ?)`,
  ).run(pending.subject, pending.ticketHash, pending.client, pending.now);
  db.prepare('DELETE FROM social_pending WHERE created_at < ?').run(pending.since);
}

/** Ties a new account to its social sign-in and uses up the waiting entry. */
export function linkSocial(db: Db, subject: string, userId: string, pendingId?: number): void {
  db.prepare(
    "INSERT INTO social_identities (provider, subject_hash, user_id) VALUES ('facebook', ?, ?)",
  ).run(subject, userId);
  if (pendingId !== undefined) db.prepare('DELETE FROM social_pending WHERE id = ?').run(pendingId);
}

export const clearPhoto = (db: Db, userId: string) =>
  db.prepare('UPDATE users SET photo = NULL WHERE id = ?').run(userId);

export const setLanguage = (db: Db, userId: string, language: string) =>
  db.prepare('UPDATE users SET language = ? WHERE id = ?').run(language, userId);

/**
 * Writes an accepted profile edit in one transaction. A new password ends every session but
 * the one that set it, so that a stolen token stops working.
 */
export function applyProfileChange(
  ctx: Context,
  userId: string,
  change: ProfileChange & { passwordHash: string | null; ageRange?: string; keptToken: string },
): void {
  const { db } = ctx;
  db.transaction(() => {
    const update = (sql: string, ...values: unknown[]) =>
      db.prepare(`UPDATE users SET ${sql} WHERE id = ?`).run(...values, userId);
    const { username } = change;
    if (username !== undefined) {
      update(
        'username = ?, username_key = ?, username_skeleton = ?, username_changed = 1',
        username,
        uniqueKey(username),
        usernameSkeleton(username),
      );
    }
    if (change.passwordHash) {
      update('password_hash = ?', change.passwordHash);
      revokeOtherSessions(db, userId, change.keptToken, ctx.config.now());
    }
    if (change.ageRange) update('age_range = ?', change.ageRange);
    if (change.gender !== undefined)
      update(
        'gender = ?, gender_changed = gender_changed OR ?',
        change.gender,
        change.genderCounts ? 1 : 0,
      );
    if (change.birthdate !== undefined) update('birthdate = ?', change.birthdate);
  })();
}

/** Stores a staged picture as the player's photo and returns the one it replaces. */
export function replacePhoto(db: Db, userId: string, picture: StagedPicture): string | null {
  let previous: string | null = null;
  let committed = false;
  try {
    previous = db.transaction(() => {
      const row = db.prepare('SELECT photo FROM users WHERE id = ?').get(userId) as {
        photo: string | null;
      };
      db.prepare('UPDATE users SET photo = ? WHERE id = ?').run(picture.stored, userId);
      return row.photo;
    })();
    committed = true;
    placePicture(picture);
    return previous;
  } catch (error) {
    discardPicture(picture);
    if (committed) {
      db.prepare('UPDATE users SET photo = ? WHERE id = ? AND photo = ?').run(
        previous,
        userId,
        picture.stored,
      );
    }
    throw error;
  }
}

/** A reset link works this long after it was mailed. */
export const RESET_LINK_MS = 60 * 60 * 1000;
/** Where the reset link leads: a page of this server. */
export const RESET_PAGE_PATH = '/reinitialiser';

/**
 * Queues a reset mail with a link to the reset page, unless one went to this address less than
 * the mail gap ago. The link's token is random, kept only as its hash, and replaces any earlier
 * one of the player.
 */
export function queueResetMail(
  ctx: Context,
  user: { id: string; email: string; username: string },
  now: number,
): void {
  const { db } = ctx;
  const mailedLately =
    db
      .prepare(
        `SELECT 1 FROM outbox WHERE kind = 'password_reset' AND recipient = ? AND created_at > ?`,
      )
      .get(user.email, now - ctx.config.limits.resetMailGapMs) !== undefined;
  if (mailedLately) return;
  const token = randomBytes(32).toString('base64url');
  const link = `${ctx.origin}${RESET_PAGE_PATH}?jeton=${token}`;
  db.transaction(() => {
    db.prepare('DELETE FROM password_resets WHERE user_id = ? OR created_at <= ?').run(
      user.id,
      now - RESET_LINK_MS,
    );
    db.prepare(
      'INSERT INTO password_resets (token_hash, user_id, created_at) VALUES (?, ?, ?)',
    ).run(hashToken(token), user.id, now);
    db.prepare(
      `INSERT INTO outbox (kind, recipient, subject, body, created_at)
       VALUES ('password_reset', ?, ?, ?, ?)`,
    ).run(
      user.email,
      'Réinitialisation de votre mot de passe Kivano',
      `Bonjour ${user.username},\n\n` +
        'Une réinitialisation du mot de passe a été demandée pour votre compte Kivano. ' +
        'Pour choisir un nouveau mot de passe, ouvrez ce lien dans l’heure :\n\n' +
        `${link}\n\n` +
        'Si vous n’êtes pas à l’origine de cette demande, ignorez ce message : ' +
        'votre mot de passe reste le même.',
      now,
    );
  })();
}

/** The player a reset link's token is for, while it is unused and not an hour old. */
export const resetTokenUser = (db: Db, token: string, now: number) =>
  (
    db
      .prepare('SELECT user_id FROM password_resets WHERE token_hash = ? AND created_at > ?')
      .get(hashToken(token), now - RESET_LINK_MS) as { user_id: string } | undefined
  )?.user_id;

/**
 * Sets the new password of a reset link, once: the token is used up in the same transaction,
 * and every session of the player ends. False when the token was used or expired meanwhile.
 */
export function completeReset(db: Db, token: string, passwordHash: string, now: number): boolean {
  return db.transaction(() => {
    const userId = resetTokenUser(db, token, now);
    if (!userId) return false;
    db.prepare('DELETE FROM password_resets WHERE user_id = ?').run(userId);
    db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(passwordHash, userId);
    revokeAllSessions(db, userId, now);
    return true;
  })();
}

/** Ties a device's push token to the player. */
export function subscribePush(
  ctx: Context,
  userId: string,
  token: string,
  os: string,
  now: number,
  kept: number,
): void {
  const { db } = ctx;
  db.transaction(() => {
    const holder = (
      db.prepare('SELECT user_id FROM push_subscriptions WHERE token = ?').get(token) as
        { user_id: string } | undefined
    )?.user_id;
    // A device's token moves to another player only once its player has no session left (a
    // shared phone after an expiry); otherwise anyone could divert that device's messages.
    // The caller answers the same either way.
    if (
      holder !== undefined &&
      holder !== userId &&
      hasLiveSession(db, holder, now, ctx.config.sessionIdleMs)
    ) {
      return;
    }
    db.prepare(
      `INSERT INTO push_subscriptions (token, user_id, os, created_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (token) DO UPDATE SET
         user_id = excluded.user_id, os = excluded.os, created_at = excluded.created_at`,
    ).run(token, userId, os, now);
    // Only the devices seen latest are kept: a player cannot fill the disk with tokens.
    db.prepare(
      `DELETE FROM push_subscriptions WHERE user_id = ? AND token NOT IN (
         SELECT token FROM push_subscriptions WHERE user_id = ?
         ORDER BY created_at DESC, rowid DESC LIMIT ?)`,
    ).run(userId, userId, kept);
  })();
}

/** Only the player's own token is dropped. */
export const unsubscribePush = (db: Db, userId: string, token: string) =>
  db.prepare('DELETE FROM push_subscriptions WHERE token = ? AND user_id = ?').run(token, userId);

export function playedToday(db: Db, userId: string, now: number): boolean {
  const { start, end } = dayBounds(now);
  return (
    db
      .prepare(
        'SELECT 1 FROM rounds WHERE user_id = ? AND played = 1 AND played_at >= ? AND played_at < ?',
      )
      .get(userId, start, end) !== undefined
  );
}
