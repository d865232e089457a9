// Games that are over in this run. The browser's history keeps the screens it has shown, with
// their parameters, and Forward would bring a finished quiz or a closed recap back to life: a
// second advertisement, a second "closed" event, a game played twice. Neither is ever shown again
// for the same game.
import type { GameRecap, Round } from '@/api/records';

const judgedRounds = new Set<string>();
const closedRecapIds = new Set<string>();
// A recap without its game's id is known by its record, which the history hands back as it was.
let closedRecaps = new WeakSet<object>();

/** The quiz of this game has had its recap: it is not played again. */
export function markJudged(round: Round): void {
  if (round._id) judgedRounds.add(round._id);
}

export function isJudged(round: Round | undefined): boolean {
  return !!round?._id && judgedRounds.has(round._id);
}

/** This game's recap has been left: it does not open again. */
export function markRecapClosed(recap: GameRecap): void {
  closedRecaps.add(recap);
  if (recap.round) {
    closedRecapIds.add(recap.round);
    judgedRounds.add(recap.round);
  }
}

export function isRecapClosed(recap: GameRecap | undefined): boolean {
  if (typeof recap !== 'object' || recap === null) return false;
  return closedRecaps.has(recap) || (!!recap.round && closedRecapIds.has(recap.round));
}

/** A fresh run, as after a start: tests begin each from here. */
export function forgetClosedGames(): void {
  judgedRounds.clear();
  closedRecapIds.clear();
  closedRecaps = new WeakSet<object>();
}
