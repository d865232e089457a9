import { readNext, roundsOf, type PlayedRounds, type Round } from '@/api/records';

/** One card of the day's list. */
export interface GameSlot {
  /** Position from 0. */
  order: number;
  /** The game created for this slot, if any. */
  round: Round | null;
  /** From when the slot can be played (ms since the epoch), if it can be at all. */
  next: number | null;
}

export interface DayList {
  slots: GameSlot[];
  /** Zambits of every played game of the day, including games beyond `max`. */
  total: number;
  /** When the next game unlocks, if one still does today. */
  nextTime: number | null;
}

const ORDINAL_NAMES = [
  'Première',
  'Deuxième',
  'Troisième',
  'Quatrième',
  'Cinquième',
  'Sixième',
  'Septième',
  'Huitième',
  'Neuvième',
  'Dixième',
] as const;

/** The ordinal name of a slot; none from the eleventh on. */
export function ordinalName(order: number): string {
  return ORDINAL_NAMES[order] ?? '';
}

function createdAtMs(round: Round): number {
  const ms = typeof round.createdAt === 'string' ? Date.parse(round.createdAt) : Number.NaN;
  // A game without a readable date goes last rather than breaking the sort.
  return Number.isNaN(ms) ? Number.POSITIVE_INFINITY : ms;
}

function scoreOf(round: Round): number {
  return round.played === true && typeof round.score === 'number' && Number.isFinite(round.score)
    ? round.score
    : 0;
}

function slotCount(max: unknown): number {
  return typeof max === 'number' && Number.isFinite(max) && max > 0 ? Math.floor(max) : 0;
}

/**
 * The day's cards from the backend's answer, decided at `now` (taken once by the caller).
 * Slot 0 can always be played; only the first slot without a game waits for `next`.
 */
export function buildDayList(answer: PlayedRounds | null | undefined, now: number): DayList {
  const nextTime = readNext(answer?.next);
  const rounds = roundsOf(answer)
    .filter((round): round is Round => round !== null && typeof round === 'object')
    .map((round) => ({ round, at: createdAtMs(round) }))
    .sort((a, b) => (a.at === b.at ? 0 : a.at < b.at ? -1 : 1))
    .map(({ round }) => round);
  const played = rounds.length;

  const slots: GameSlot[] = [];
  for (let order = 0; order < slotCount(answer?.max); order += 1) {
    slots.push({
      order,
      round: order < played ? (rounds[order] ?? null) : null,
      next: order === 0 ? now : order === played ? nextTime : null,
    });
  }
  const total = rounds.reduce((sum, round) => sum + scoreOf(round), 0);
  return { slots, total, nextTime };
}

export type CardKind = 'finished' | 'countdown' | 'playable' | 'locked';

/** Which card a slot draws at time `at`. */
export function cardKind(slot: GameSlot, at: number): CardKind {
  if (slot.round) return 'finished';
  if (slot.next === null) return 'locked';
  return slot.next > at ? 'countdown' : 'playable';
}

/** What a finished card shows after "Zambits gagnés". */
export function earnedText(round: Round): string {
  return String(scoreOf(round));
}
