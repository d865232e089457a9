// A finished game's answer sheet, kept on the device from the moment it is sent until the
// backend has judged it, so that closing the app before the recap arrives loses nothing.
// One sheet per player: the key carries the player's id, so another player signing in on the
// same device neither sends nor drops it.
import { ApiClient } from '@/api/ApiClient';
import type { ApiError } from '@/api/ApiError';
import { Parser } from '@/api/Parser';
import type { AnswerSheet, GameRecap } from '@/api/records';
import { keyValueStore } from '@/platform/keyValueStore/keyValueStore';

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

export async function dropPendingSheet(userId: string): Promise<void> {
  try {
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
  | { kind: 'kept' };

let inFlight: Promise<ResendOutcome> | null = null;

/**
 * Sends the player's pending sheet again, if there is one, and settles what to do with it.
 * Calls made while one is under way wait for that one and get `none`, so that a recap is shown
 * once.
 */
export function resendPendingSheet(token: string, userId: string): Promise<ResendOutcome> {
  if (inFlight) return inFlight.then(() => ({ kind: 'none' }));
  const run = (async (): Promise<ResendOutcome> => {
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
      await dropPendingSheet(userId);
      return { kind: 'dropped', message: Parser.apiErrorToHumainReadableMessage(answer.error) };
    }
    if (answer.recap == null) return { kind: 'kept' };
    await dropPendingSheet(userId);
    return { kind: 'recap', recap: answer.recap };
  })();
  inFlight = run;
  void run.finally(() => {
    inFlight = null;
  });
  return run;
}
