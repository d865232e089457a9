// Games as stored: creation with their drawn questions, the day's list, and judging.
import { randomInt } from 'node:crypto';

import { newId } from '../auth/tokens';
import { HttpError } from '../http/errors';
import {
  BONUS_CHOICES,
  DISPLAY_BONUS_CHANCE,
  drawQuestions,
  judge,
  sheetDeadline,
  shuffle,
  unlockState,
  type Candidate,
  type SheetEntry,
} from '../rules/rounds';
import { dayBounds, dayOf, periodStart } from '../rules/time';

import { credit } from './balances';
import type { Context } from './context';
import { updateBestRank, type UserRow } from './users';

interface RoundRow {
  id: string;
  user_id: string;
  created_at: number;
  sponsor: string | null;
  bonus: number;
  display_bonus: number;
  played: number;
  right_count: number | null;
  wrong_count: number | null;
  score: number | null;
}

/** Questions a player saw in this many latest games are drawn again only when nothing else is left. */
const RECENT_GAMES = 12;

const random = (n: number) => randomInt(n);

function roundsOfDay(ctx: Context, userId: string, now: number): RoundRow[] {
  return ctx.db
    .prepare('SELECT * FROM rounds WHERE user_id = ? AND day = ? ORDER BY created_at, id')
    .all(userId, dayOf(now)) as RoundRow[];
}

export function playedRounds(ctx: Context, user: UserRow) {
  const now = ctx.config.now();
  const rounds = roundsOfDay(ctx, user.id, now);
  const { next } = unlockState(
    rounds.map((round) => round.created_at),
    now,
    ctx.config,
  );
  return {
    rounds: rounds.map((round) => ({
      _id: round.id,
      createdAt: new Date(round.created_at).toISOString(),
      played: round.played === 1,
      score: round.score ?? 0,
    })),
    ...(next !== null && { next }),
    max: ctx.config.gamesPerDay,
  };
}

export function createRound(ctx: Context, user: UserRow) {
  const { db } = ctx;
  const now = ctx.config.now();
  const roundId = db.transaction(() => {
    const today = roundsOfDay(ctx, user.id, now);
    const state = unlockState(
      today.map((round) => round.created_at),
      now,
      ctx.config,
    );
    if (!state.open) {
      throw new HttpError(409, "Aucune partie n'est disponible pour le moment", 'no_open_game');
    }
    const candidates = db
      .prepare('SELECT id, level FROM questions WHERE language = ?')
      .all(user.language) as Candidate[];
    const seen = new Set(
      (
        db
          .prepare(
            `SELECT q.question_id FROM round_quizzes q
             JOIN (SELECT id FROM rounds WHERE user_id = ? ORDER BY created_at DESC LIMIT ?) r
               ON r.id = q.round_id`,
          )
          .all(user.id, RECENT_GAMES) as { question_id: string }[]
      ).map((row) => row.question_id),
    );
    const chosen = drawQuestions(candidates, seen, random);
    if (chosen.length === 0) throw new HttpError(503, "Aucune question n'est disponible");

    const sponsors = db.prepare('SELECT picture FROM sponsors ORDER BY id').all() as {
      picture: string;
    }[];
    const id = newId();
    db.prepare(
      `INSERT INTO rounds (id, user_id, day, created_at, sponsor, bonus, display_bonus)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      id,
      user.id,
      dayOf(now),
      now,
      sponsors.length > 0 ? sponsors[random(sponsors.length)]!.picture : null,
      BONUS_CHOICES[random(BONUS_CHOICES.length)]!,
      random(1000) < DISPLAY_BONUS_CHANCE * 1000 ? 1 : 0,
    );
    const answerIds = db.prepare('SELECT id FROM answers WHERE question_id = ? ORDER BY position');
    const insert = db.prepare(
      'INSERT INTO round_quizzes (round_id, position, question_id, answer_order) VALUES (?, ?, ?, ?)',
    );
    chosen.forEach((questionId, position) => {
      const order = shuffle(
        (answerIds.all(questionId) as { id: string }[]).map((row) => row.id),
        random,
      );
      insert.run(id, position, questionId, JSON.stringify(order));
    });
    return id;
  })();
  return roundRecord(ctx, roundId);
}

interface QuizRow {
  question_id: string;
  answer_order: string;
  question: string;
  level: number;
  zambits: number;
}

function quizzesOf(ctx: Context, roundId: string): QuizRow[] {
  return ctx.db
    .prepare(
      `SELECT rq.question_id, rq.answer_order, q.question, q.level, q.zambits
       FROM round_quizzes rq JOIN questions q ON q.id = rq.question_id
       WHERE rq.round_id = ? ORDER BY rq.position`,
    )
    .all(roundId) as QuizRow[];
}

function roundRecord(ctx: Context, roundId: string) {
  const round = ctx.db.prepare('SELECT * FROM rounds WHERE id = ?').get(roundId) as RoundRow;
  const answer = ctx.db.prepare('SELECT id, answer, correct FROM answers WHERE id = ?');
  return {
    _id: round.id,
    quizzes: quizzesOf(ctx, round.id).map((quiz) => ({
      _id: quiz.question_id,
      question: quiz.question,
      answers: (JSON.parse(quiz.answer_order) as string[]).map((answerId) => {
        const row = answer.get(answerId) as { id: string; answer: string; correct: number };
        return { _id: row.id, answer: row.answer, correct: row.correct === 1 };
      }),
      level: quiz.level,
      zambits: quiz.zambits,
    })),
    ...(round.sponsor !== null && { sponsor: ctx.pictureUrl(round.sponsor) }),
    bonus: round.bonus,
    display_bonus: round.display_bonus === 1,
    createdAt: new Date(round.created_at).toISOString(),
  };
}

function ownRound(ctx: Context, user: UserRow, roundId: string): RoundRow {
  const round = ctx.db
    .prepare('SELECT * FROM rounds WHERE id = ? AND user_id = ?')
    .get(roundId, user.id) as RoundRow | undefined;
  if (!round) throw new HttpError(404, 'Partie introuvable');
  return round;
}

const recapOf = (round: RoundRow) => ({
  right: round.right_count ?? 0,
  wrong: round.wrong_count ?? 0,
  score: round.score ?? 0,
  round: round.id,
});

/**
 * Judges a finished game once; a resent sheet gets the first verdict and credits nothing. A
 * sheet that comes after the game's time is judged as if nothing had been answered.
 */
export function judgeRound(
  ctx: Context,
  user: UserRow,
  sheet: { round_id: string; quizzes: SheetEntry[]; bonus: boolean },
) {
  const { db } = ctx;
  const now = ctx.config.now();
  const judged = db.transaction(() => {
    const round = ownRound(ctx, user, sheet.round_id);
    if (round.played === 1) return { recap: recapOf(round), fresh: false };
    const correct = db.prepare('SELECT id FROM answers WHERE question_id = ? AND correct = 1');
    const questions = quizzesOf(ctx, round.id).map((quiz) => ({
      questionId: quiz.question_id,
      correctAnswerId: (correct.get(quiz.question_id) as { id: string }).id,
      zambits: quiz.zambits,
    }));
    const late = now > sheetDeadline(round.created_at, questions.length, ctx.config.gameGraceMs);
    const verdict = late
      ? { right: 0, wrong: questions.length, score: 0 }
      : judge(questions, sheet.quizzes, sheet.bonus, {
          bonus: round.bonus,
          displayBonus: round.display_bonus === 1,
        });
    db.prepare(
      `UPDATE rounds SET played = 1, right_count = ?, wrong_count = ?, score = ?, played_at = ?
       WHERE id = ?`,
    ).run(verdict.right, verdict.wrong, verdict.score, now, round.id);
    // A game belongs to the day it began: answered after midnight, it still counts there.
    const countedAt = Math.min(now, dayBounds(round.created_at).end - 1);
    if (verdict.score > 0) {
      credit(db, {
        userId: user.id,
        amount: verdict.score,
        reason: 'game',
        roundId: round.id,
        at: countedAt,
      });
    }
    if (verdict.right > 0) paySponsor(ctx, user.id, round.id, countedAt);
    return { recap: { ...verdict, round: round.id }, fresh: true };
  })();
  if (judged.fresh) updateBestRank(db, user.id, now);
  return judged.recap;
}

/**
 * A player's first judged game with a right answer pays whoever sponsored them, once, at the
 * time of judging: an account made only to be thrown away earns nothing. A sponsor is paid for
 * at most `sponsorDailyMax` players a day; past it the player pays on a later day they play.
 */
function paySponsor(ctx: Context, userId: string, roundId: string, now: number): void {
  const row = ctx.db
    .prepare('SELECT sponsored_by FROM users WHERE id = ? AND sponsor_paid = 0')
    .get(userId) as { sponsored_by: string | null } | undefined;
  if (!row?.sponsored_by) return;
  const { start, end } = dayBounds(now);
  const paidToday = (
    ctx.db
      .prepare(
        `SELECT COUNT(*) AS n FROM users
         WHERE sponsored_by = ? AND sponsor_paid = 1 AND sponsor_paid_at >= ? AND sponsor_paid_at < ?`,
      )
      .get(row.sponsored_by, start, end) as { n: number }
  ).n;
  if (paidToday >= ctx.config.sponsorDailyMax) return;
  ctx.db
    .prepare('UPDATE users SET sponsor_paid = 1, sponsor_paid_at = ? WHERE id = ?')
    .run(now, userId);
  if (ctx.config.sponsorZambits > 0) {
    credit(ctx.db, {
      userId: row.sponsored_by,
      amount: ctx.config.sponsorZambits,
      reason: 'sponsorship',
      roundId,
      at: now,
    });
  }
}

/**
 * The share bonus of a played game, granted once; 0 afterwards. It counts in its game's week
 * and month, and is refused once either has closed, so that shares cannot be saved up.
 */
export function shareBonus(ctx: Context, user: UserRow, roundId: string): number {
  return ctx.db.transaction(() => {
    const round = ownRound(ctx, user, roundId);
    if (round.played !== 1) throw new HttpError(409, "Cette partie n'est pas encore terminée");
    const now = ctx.config.now();
    const closed = (['week', 'month'] as const).some(
      (period) => periodStart(period, round.created_at) !== periodStart(period, now),
    );
    if (closed) {
      throw new HttpError(
        409,
        'Le partage de cette partie ne compte plus : sa période est terminée',
        'period_closed',
      );
    }
    const amount = ctx.config.shareZambits;
    if (amount === 0) return 0;
    const granted = credit(ctx.db, { userId: user.id, amount, reason: 'share', roundId, at: now });
    return granted ? amount : 0;
  })();
}
