// A finished game's answer sheet, kept on the device from the moment it is sent until the
// backend has judged it, so that closing the app before the recap arrives loses nothing.
// One sheet per player: the key carries the player's id, so another player signing in on the
// same device neither sends nor drops it.
import { ApiClient } from '@/api/ApiClient';
import type { ApiError } from '@/api/ApiError';
import { Parser } from '@/api/Parser';
import type { AnswerSheet, GameRecap, Round } from '@/api/records';
import { keyValueStore } from '@/platform/keyValueStore/keyValueStore';

import { dropGameUnderWay, readGameUnderWay, restartOf, type SavedQuiz } from './gameUnderWay';

export interface PendingSheet {
  roundId: string;
  /** When the sheet was first sent, ms since the epoch. */
  savedAt: number;
  /** The `getRecap` body, sent again as it is. */
  body: AnswerSheet;
}

export const pendingSheetKey = (userId: string) => `pendingSheet:${userId}`;

export async function savePendingSheet(userId: string, body: AnswerSheet, now: number) {
  const sheet: PendingSheet = { roundId: body.round_id, savedAt: now, body };
  await keyValueStore.setItem(pendingSheetKey(userId), JSON.stringify(sheet));
}

export async function readPendingSheet(userId: string): Promise<PendingSheet | null> {
  let text: string | null;
  try {
    text = await keyValueStore.getItem(pendingSheetKey(userId));
  } catch {
    console.warn('Pending sheet: could not be read');
    return null;
  }
  if (text === null) return null;
  try {
    const value = JSON.parse(text) as Partial<PendingSheet> | null;
    const body = value?.body;
    if (body && typeof body.round_id === 'string' && Array.isArray(body.quizzes)) {
      return { roundId: body.round_id, savedAt: Number(value.savedAt) || 0, body };
    }
  } catch {
    // not ours: dropped below
  }
  console.warn('Pending sheet: unreadable, dropped');
  await dropPendingSheet(userId);
  return null;
}

/**
 * Removes the player's sheet; given a game's id, only when the stored sheet is that game's, so
 * that a late answer about an older game never drops the sheet of a game played since.
 */
export async function dropPendingSheet(userId: string, roundId?: string): Promise<void> {
  try {
    if (roundId !== undefined) {
      const text = await keyValueStore.getItem(pendingSheetKey(userId));
      if (text === null) return;
      try {
        if ((JSON.parse(text) as PendingSheet | null)?.body?.round_id !== roundId) return;
      } catch {
        // unreadable: gone all the same
      }
    }
    await keyValueStore.removeItem(pendingSheetKey(userId));
  } catch {
    console.warn('Pending sheet: could not be removed');
  }
}

/**
 * A refusal that sending again cannot change: a 4xx answer, except an ended session (401),
 * too many requests (429) and a request time-out (408). No answer, 5xx and a 2xx without
 * success may all pass on a later try.
 */
export function refusedForGood(error: ApiError): boolean {
  const status = error.response?.status;
  if (status === undefined || status < 400 || status > 499) return false;
  return status !== 401 && status !== 408 && status !== 429;
}

export type ResendOutcome =
  | { kind: 'none' }
  | { kind: 'recap'; recap: GameRecap }
  | { kind: 'dropped'; message: string }
  | { kind: 'kept' }
  | { kind: 'resume'; round: Round; quiz: SavedQuiz };

let inFlight: Promise<ResendOutcome> | null = null;

/**
 * Settles what an earlier run left: a game cut short is taken up again (`resume`) or, when its
 * time has gone, turned into its sheet; then the player's pending sheet, if there is one, is sent
 * again. Calls made while one is under way wait for that one and get `none`, so that a recap is
 * shown once. Never to be called while a game is being played: its own record is the one stored.
 */
export function resendPendingSheet(token: string, userId: string): Promise<ResendOutcome> {
  if (inFlight) return inFlight.then(() => ({ kind: 'none' }));
  const run = (async (): Promise<ResendOutcome> => {
    const cut = await readGameUnderWay(userId);
    if (cut) {
      const restart = restartOf(cut, Date.now());
      if (restart.kind === 'resume') return restart;
      try {
        await savePendingSheet(userId, restart.body, Date.now());
      } catch {
        console.warn('Game under way: its sheet could not be kept, tried again later');
        return { kind: 'kept' };
      }
      await dropGameUnderWay(userId, restart.body.round_id);
    }
    const pending = await readPendingSheet(userId);
    if (!pending) return { kind: 'none' };
    const answer = await new Promise<{ recap: GameRecap | undefined } | { error: ApiError }>(
      (resolve) =>
        ApiClient.getRecap(
          token,
          pending.body,
          (recap) => resolve({ recap }),
          (error) => resolve({ error }),
        ),
    );
    if ('error' in answer) {
      if (!refusedForGood(answer.error)) return { kind: 'kept' };
      await dropPendingSheet(userId, pending.roundId);
      return { kind: 'dropped', message: Parser.apiErrorToHumainReadableMessage(answer.error) };
    }
    if (answer.recap == null) return { kind: 'kept' };
    await dropPendingSheet(userId, pending.roundId);
    return { kind: 'recap', recap: answer.recap };
  })();
  inFlight = run;
  void run.finally(() => {
    inFlight = null;
  });
  return run;
}
