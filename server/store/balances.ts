// Zambits live in a ledger of credits; the totals of a week, month or year are sums over it.
// The rankings are built from it, beside the week's prize.
import type { Db } from '../db/database';
import { periodStart, type Period } from '../rules/time';

export type Balance = { week: number; month: number; year: number };

interface RankingCache {
  /** Bumped on every change that can move a ranking, so earlier ones are known to be stale. */
  version: number;
  rows: Map<string, { version: number; start: number; rows: Standing[] }>;
}

// Per database: tests run several servers in one process.
const caches = new WeakMap<Db, RankingCache>();

function cacheOf(db: Db): RankingCache {
  let cache = caches.get(db);
  if (!cache) {
    cache = { version: 0, rows: new Map() };
    caches.set(db, cache);
  }
  return cache;
}

/** Forgets computed rankings: a credit, a new player or a changed name or picture must show. */
export function invalidateStandings(db: Db): void {
  cacheOf(db).version += 1;
}

export function credit(
  db: Db,
  entry: { userId: string; amount: number; reason: string; roundId?: string; at: number },
): boolean {
  const result = db
    .prepare(
      `INSERT INTO credits (user_id, amount, reason, round_id, created_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT DO NOTHING`,
    )
    .run(entry.userId, entry.amount, entry.reason, entry.roundId ?? null, entry.at);
  if (result.changes > 0) invalidateStandings(db);
  return result.changes > 0;
}

/** Week first, then month, then year: the order in which the app lists them. */
export function balanceOf(db: Db, userId: string, now: number): Balance {
  const week = periodStart('week', now);
  const month = periodStart('month', now);
  const year = periodStart('year', now);
  const row = db
    .prepare(
      `SELECT
         COALESCE(SUM(CASE WHEN created_at >= @week THEN amount END), 0) AS week,
         COALESCE(SUM(CASE WHEN created_at >= @month THEN amount END), 0) AS month,
         COALESCE(SUM(CASE WHEN created_at >= @year THEN amount END), 0) AS year
       FROM credits WHERE user_id = @userId AND created_at >= @from`,
    )
    .get({ userId, week, month, year, from: Math.min(week, year) }) as Balance;
  return { week: row.week, month: row.month, year: row.year };
}

export interface Standing {
  id: string;
  username: string;
  photo: string | null;
  score: number;
}

/** Every player, best first; ties keep the order in which players joined. */
export function standings(db: Db, period: Period, now: number): Standing[] {
  const start = periodStart(period, now);
  const cache = cacheOf(db);
  const cached = cache.rows.get(period);
  if (cached && cached.version === cache.version && cached.start === start) return cached.rows;
  const rows = db
    .prepare(
      `SELECT u.id, u.username, u.photo, COALESCE(s.score, 0) AS score
       FROM users u
       LEFT JOIN (SELECT user_id, SUM(amount) AS score FROM credits
                  WHERE created_at >= ? GROUP BY user_id) s ON s.user_id = u.id
       ORDER BY score DESC, u.created_at ASC, u.id ASC`,
    )
    .all(start) as Standing[];
  cache.rows.set(period, { version: cache.version, start, rows });
  return rows;
}

export interface Prize {
  amount: number;
  /** The stored picture of the sponsoring brand, if any. */
  logo: string | null;
}

/** The prize of the week under way: the latest one that has started. */
export const currentPrize = (db: Db, now: number) =>
  db
    .prepare('SELECT amount, logo FROM prizes WHERE starts_at <= ? ORDER BY starts_at DESC LIMIT 1')
    .get(now) as Prize | undefined;
