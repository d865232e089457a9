import { NBSP } from '@/ui/frenchText';

import { cardKind, ordinalName, type GameSlot } from './slots';

/** A local time as French writes it on a timetable: "14 h 00", "9 h 05". */
export function clockText(at: number): string {
  const date = new Date(at);
  return `${date.getHours()}${NBSP}h${NBSP}${String(date.getMinutes()).padStart(2, '0')}`;
}

/** Said under the list once no game is left to play or to wait for today. */
export const DAY_OVER = `Plus de partie aujourd’hui${NBSP}: de nouvelles parties vous attendent demain.`;

/** The first slot without a game: the one that is playable, counting down, or that ends the day. */
function firstOpen(slots: readonly GameSlot[]): GameSlot | undefined {
  return slots.find((slot) => !slot.round);
}

/** Whether the day's games are all over: nothing playable and nothing counting down. */
export function dayIsOver(slots: readonly GameSlot[], at: number): boolean {
  const open = firstOpen(slots);
  return slots.length > 0 && (!open || cardKind(open, at) === 'locked');
}

/**
 * What a tap on a card that cannot be played yet says: the time it opens when it counts down,
 * the game it waits for when it is locked behind another, tomorrow when the day is over.
 */
export function waitHint(slot: GameSlot, slots: readonly GameSlot[], at: number): string | null {
  const kind = cardKind(slot, at);
  if (kind === 'countdown' && slot.next !== null) return `Disponible à ${clockText(slot.next)}`;
  if (kind !== 'locked') return null;
  const open = firstOpen(slots);
  if (!open || open.order === slot.order || cardKind(open, at) === 'locked') {
    return 'De nouvelles parties vous attendent demain.';
  }
  const before = ordinalName(open.order).toLowerCase();
  return before ? `Disponible après la ${before} partie` : 'Disponible après la partie en cours';
}
