import type { RankingEntry } from '@/api/records';

/** How many players the panel lists before the own-entry footer. */
const SHOWN_ROWS = 10;

/** Space at the end of the list, so the floating play button never hides the last row. */
const END_SPACE_AFTER_FOOTER = 52;
const END_SPACE = 90;

export type Emphasis = 'ordinary' | 'podium' | 'own';

export interface RowModel {
  key: string;
  /** Place in the ranking, from 1. */
  order: number;
  /** `order` with at least two digits: "01" … "09", "10", "42". */
  position: string;
  player: string;
  score: number | undefined;
  photo: string | undefined;
  emphasis: Emphasis;
  /** The podium's drop shadow, kept when the podium row is also the player's own. */
  shadow: boolean;
}

export interface RankingLayout {
  rows: RowModel[];
  /** The player's own entry, shown below the ten rows when it stands further down. */
  footer: RowModel | null;
  endSpace: number;
}

export const positionLabel = (order: number): string => String(order).padStart(2, '0');

const isPodium = (order: number) => order >= 1 && order <= 3;

function rowOf(entry: RankingEntry, order: number, own: boolean, fallbackKey: string): RowModel {
  return {
    key: entry._id || fallbackKey,
    order,
    position: positionLabel(order),
    player: entry.player ?? '',
    score: entry.score,
    photo: entry.photo || undefined,
    emphasis: own ? 'own' : isPodium(order) ? 'podium' : 'ordinary',
    shadow: isPodium(order),
  };
}

/**
 * The rows of the ranking panel, in the backend's order (never sorted): the first ten entries,
 * and the player's own entry as a footer when its place is 10 (counted from 0) or further.
 * `ownId` is the signed-in player's `_id`; without one no row is the player's.
 */
export function rankingLayout(
  users: readonly RankingEntry[],
  ownId: string | undefined,
): RankingLayout {
  const isOwn = (entry: RankingEntry) => Boolean(ownId) && entry._id === ownId;
  const rows = users
    .slice(0, SHOWN_ROWS)
    .map((entry, index) => rowOf(entry, index + 1, isOwn(entry), `row-${index}`));

  const ownEntry = users.find((entry) => typeof entry.current_user_order === 'number');
  const place = ownEntry?.current_user_order;
  if (ownEntry && place !== undefined && place >= SHOWN_ROWS) {
    return {
      rows,
      footer: rowOf(ownEntry, place + 1, true, 'own-entry'),
      endSpace: END_SPACE_AFTER_FOOTER,
    };
  }
  return { rows, footer: null, endSpace: END_SPACE };
}
