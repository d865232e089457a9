// The game being played, kept on the device as it moves on, so that a reload or a killed app
// does not throw it away: the next start either takes it up where it was or, when its question's
// time has gone, sends the answers given. Like the pending sheet, one per player: the key carries
// the player's id, so another player signing in on the same device never sees it.
import type { AnswerSheet, Round } from '@/api/records';
import { keyValueStore } from '@/platform/keyValueStore/keyValueStore';

import {
  answerSheetBody,
  decideBonus,
  type QuizState,
  quizReducer,
  quizzesOf,
  tally,
} from './quiz';

/** What a game needs to go on: its state without the request under way. */
export type SavedQuiz = Omit<QuizState, 'sending'>;

export interface GameUnderWay {
  round: Round;
  quiz: SavedQuiz;
  /** When it last changed, ms since the epoch. */
  savedAt: number;
}

export const gameUnderWayKey = (userId: string) => `gameUnderWay:${userId}`;

/** Less than this left on the open question: its time counts as gone. */
export const MIN_TIME_LEFT_MS = 1000;
/**
 * A closed question has no clock running, but the backend counts a sheet only for a while after
 * the game was created: a game left untouched longer than this is sent, not taken up.
 */
export const RESUME_WITHIN_MS = 30 * 60_000;

export async function saveGameUnderWay(
  userId: string,
  round: Round,
  state: QuizState,
  now: number,
) {
  const { sending: _sending, ...quiz } = state;
  const game: GameUnderWay = { round, quiz, savedAt: now };
  await keyValueStore.setItem(gameUnderWayKey(userId), JSON.stringify(game));
}

const isNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

function readable(value: unknown): value is GameUnderWay {
  const game = value as Partial<GameUnderWay> | null;
  const quiz = game?.quiz as Partial<SavedQuiz> | undefined;
  return (
    typeof game?.round?._id === 'string' &&
    quizzesOf(game.round).length > 0 &&
    isNumber(game.savedAt) &&
    !!quiz &&
    isNumber(quiz.index) &&
    quiz.index >= 0 &&
    quiz.index < quizzesOf(game.round).length &&
    (quiz.phase === 'countdown' || quiz.phase === 'confirmed') &&
    isNumber(quiz.deadline) &&
    typeof quiz.sheet === 'object' &&
    quiz.sheet !== null
  );
}

export async function readGameUnderWay(userId: string): Promise<GameUnderWay | null> {
  let text: string | null;
  try {
    text = await keyValueStore.getItem(gameUnderWayKey(userId));
  } catch {
    console.warn('Game under way: could not be read');
    return null;
  }
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (readable(value)) return value;
  } catch {
    // not ours: dropped below
  }
  console.warn('Game under way: unreadable, dropped');
  await dropGameUnderWay(userId);
  return null;
}

/** Removes the stored game; given a game's id, only when the stored one is that game. */
export async function dropGameUnderWay(userId: string, roundId?: string): Promise<void> {
  try {
    if (roundId !== undefined) {
      const text = await keyValueStore.getItem(gameUnderWayKey(userId));
      if (text === null) return;
      try {
        if ((JSON.parse(text) as GameUnderWay).round?._id !== roundId) return;
      } catch {
        // unreadable: gone all the same
      }
    }
    await keyValueStore.removeItem(gameUnderWayKey(userId));
  } catch {
    console.warn('Game under way: could not be removed');
  }
}

export type Restart =
  { kind: 'resume'; round: Round; quiz: SavedQuiz } | { kind: 'send'; body: AnswerSheet };

/**
 * What the next start does with a stored game. An open question with time left goes on with the
 * time it really has (its deadline is absolute); a closed question (its verdict, a reward or the
 * bonus to scratch) goes on as it was, since no clock runs then. An open question whose time has
 * gone closes as it would have, with the answer selected if any; the questions not reached count
 * as time-outs, and the sheet goes with the bonus the game's end would have decided.
 */
export function restartOf(game: GameUnderWay, now: number): Restart {
  const { round, quiz } = game;
  if (quiz.phase === 'countdown' && quiz.deadline - now >= MIN_TIME_LEFT_MS) {
    return { kind: 'resume', round, quiz };
  }
  if (quiz.phase === 'confirmed' && now - game.savedAt <= RESUME_WITHIN_MS) {
    return { kind: 'resume', round, quiz };
  }
  const closed = quizReducer({ ...quiz, sending: false }, { type: 'close' });
  const bonus =
    closed.bonusDecision ?? decideBonus(tally(quizzesOf(round), closed.sheet), round.display_bonus);
  return { kind: 'send', body: answerSheetBody(round, closed.sheet, bonus) };
}
