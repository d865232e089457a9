// The day's games and the judging of a finished one, free of storage.
import { dayBounds } from './time';

/** The levels of a game's five questions, easy first. */
export const LEVEL_PLAN = [1, 1, 2, 2, 3] as const;
export const ZAMBITS_BY_LEVEL: Record<number, number> = { 1: 10, 2: 25, 3: 50 };
export const BONUS_CHOICES = [10, 20, 30, 50] as const;
/** Share of games that offer the bonus panel even after a game with points. */
export const DISPLAY_BONUS_CHANCE = 0.25;

/** The time the app gives for one question. */
export const QUESTION_MS = 15_000;

/** Beyond its questions' time, what a game begun just before midnight has to reach the server. */
export const MIDNIGHT_SLACK_MS = 60_000;

/**
 * The last instant at which a game's answer sheet counts: the time of its questions plus a
 * grace, and not past the end of the day the game was created on, unless the questions'
 * own time (and a minute to send them) runs past it: a game begun at 23:59 can still be won.
 */
export function sheetDeadline(createdAt: number, questions: number, graceMs: number): number {
  const answered = createdAt + questions * QUESTION_MS;
  const dayEnd = Math.max(dayBounds(createdAt).end - 1, answered + MIDNIGHT_SLACK_MS);
  return Math.min(answered + graceMs, dayEnd);
}

export interface UnlockRules {
  gamesPerDay: number;
  unlockDelayMs: number;
}

export interface UnlockState {
  /** A new game may be created now. */
  open: boolean;
  /** When the next game unlocks, if one still unlocks today. */
  next: number | null;
}

/**
 * The first game of a day is open at once; each next one unlocks a set time after the previous
 * one was created, as long as that time still falls on the same day.
 */
export function unlockState(createdToday: number[], now: number, rules: UnlockRules): UnlockState {
  const count = createdToday.length;
  if (count >= rules.gamesPerDay) return { open: false, next: null };
  if (count === 0) return { open: true, next: null };
  const unlockAt = Math.max(...createdToday) + rules.unlockDelayMs;
  if (unlockAt >= dayBounds(now).end) return { open: false, next: null };
  return { open: now >= unlockAt, next: unlockAt };
}

export interface JudgedQuestion {
  questionId: string;
  correctAnswerId: string;
  zambits: number;
}

export interface SheetEntry {
  quiz_id: string;
  answer?: string | undefined;
}

export interface Verdict {
  right: number;
  wrong: number;
  score: number;
}

/**
 * Judges a sheet against the game as stored: entries for questions the game does not hold are
 * ignored, a question answered twice counts its first entry, a missing answer is wrong. The
 * bonus counts only when the game grants it: after a game without points, or when the game
 * offered it anyway.
 */
export function judge(
  questions: JudgedQuestion[],
  sheet: SheetEntry[],
  bonusAsked: boolean,
  game: { bonus: number; displayBonus: boolean },
): Verdict {
  const answers = new Map<string, string | undefined>();
  for (const entry of sheet) {
    if (!answers.has(entry.quiz_id)) answers.set(entry.quiz_id, entry.answer);
  }
  let right = 0;
  let earned = 0;
  for (const question of questions) {
    if (answers.get(question.questionId) === question.correctAnswerId) {
      right += 1;
      earned += question.zambits;
    }
  }
  const bonus = bonusAsked && (earned === 0 || game.displayBonus) ? game.bonus : 0;
  return { right, wrong: questions.length - right, score: earned + bonus };
}

export interface Candidate {
  id: string;
  level: number;
}

/**
 * Picks one question per level of the plan, preferring questions the player has not seen
 * lately; `random(n)` returns a whole number below n.
 */
export function drawQuestions(
  candidates: Candidate[],
  seen: ReadonlySet<string>,
  random: (n: number) => number,
): string[] {
  const chosen: string[] = [];
  const taken = new Set<string>();
  for (const level of LEVEL_PLAN) {
    const ofLevel = candidates.filter((q) => q.level === level && !taken.has(q.id));
    const fresh = ofLevel.filter((q) => !seen.has(q.id));
    const pool = fresh.length > 0 ? fresh : ofLevel;
    if (pool.length === 0) continue;
    const pick = pool[random(pool.length)]!;
    taken.add(pick.id);
    chosen.push(pick.id);
  }
  return chosen;
}

/** Fisher–Yates with the given random source. */
export function shuffle<T>(items: readonly T[], random: (n: number) => number): T[] {
  const out = [...items];
  for (let i = out.length - 1; i > 0; i--) {
    const j = random(i + 1);
    [out[i], out[j]] = [out[j]!, out[i]!];
  }
  return out;
}
