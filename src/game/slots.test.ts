import type { PlayedRounds, Round } from '@/api/records';

import { buildDayList, cardKind, earnedText, ordinalName, type GameSlot } from './slots';

const NOW = Date.parse('2025-03-10T10:00:00.000Z');
const HOUR = 3_600_000;

const game = (createdAt: string, score: number, played = true): Round => ({
  _id: `g-${createdAt}`,
  createdAt,
  score,
  played,
});
const early = game('2025-03-10T07:00:00.000Z', 60);
const middle = game('2025-03-10T08:00:00.000Z', 25);
const late = game('2025-03-10T09:00:00.000Z', 10);

/** Each slot as the card it draws now, with its game's id. */
function cards(answer: PlayedRounds) {
  const { slots } = buildDayList(answer, NOW);
  return slots.map((slot) => `${cardKind(slot, NOW)}${slot.round ? ` ${slot.round._id}` : ''}`);
}

describe('buildDayList', () => {
  test.each<[string, PlayedRounds, string[], number]>([
    ['max absent', { rounds: [], next: NOW + HOUR }, [], 0],
    ['max 0, yet played games still count', { rounds: [early], max: 0 }, [], 60],
    [
      'no game yet, next ahead: slot 0 is playable at once',
      { rounds: [], next: String(NOW + HOUR), max: 3 },
      ['playable', 'locked', 'locked'],
      0,
    ],
    [
      'two games, next past',
      { rounds: [middle, early], next: NOW - 1, max: 3 },
      ['finished g-2025-03-10T07:00:00.000Z', 'finished g-2025-03-10T08:00:00.000Z', 'playable'],
      85,
    ],
    [
      'two games, next ahead',
      { rounds: [early, middle], next: NOW + HOUR, max: 4 },
      [
        'finished g-2025-03-10T07:00:00.000Z',
        'finished g-2025-03-10T08:00:00.000Z',
        'countdown',
        'locked',
      ],
      85,
    ],
    [
      'two games, next absent',
      { rounds: [early, middle], max: 3 },
      ['finished g-2025-03-10T07:00:00.000Z', 'finished g-2025-03-10T08:00:00.000Z', 'locked'],
      85,
    ],
    [
      'two games, next empty',
      { rounds: [early, middle], next: '', max: 3 },
      ['finished g-2025-03-10T07:00:00.000Z', 'finished g-2025-03-10T08:00:00.000Z', 'locked'],
      85,
    ],
    [
      'a game not played shows finished and adds nothing',
      { rounds: [game('2025-03-10T07:00:00.000Z', 40, false)], max: 2 },
      ['finished g-2025-03-10T07:00:00.000Z', 'locked'],
      0,
    ],
    [
      'more games than max: the oldest are listed, all played ones count',
      { rounds: [late, middle, early], max: 2 },
      ['finished g-2025-03-10T07:00:00.000Z', 'finished g-2025-03-10T08:00:00.000Z'],
      95,
    ],
    ['rounds absent', { max: 1 } as PlayedRounds, ['playable'], 0],
    [
      'entries that are not objects are skipped',
      { rounds: [null, 'g-x', early] as unknown as Round[], next: NOW + HOUR, max: 2 },
      ['finished g-2025-03-10T07:00:00.000Z', 'countdown'],
      60,
    ],
  ])('%s', (_, answer, expectedCards, expectedTotal) => {
    expect(cards(answer)).toEqual(expectedCards);
    expect(buildDayList(answer, NOW).total).toBe(expectedTotal);
  });

  test('slot 0 opens at now and the waiting slot at next; the others never', () => {
    const { slots, nextTime } = buildDayList(
      { rounds: [early], next: String(NOW + HOUR), max: 3 },
      NOW,
    );
    expect(slots).toEqual<GameSlot[]>([
      { order: 0, round: early, next: NOW },
      { order: 1, round: null, next: NOW + HOUR },
      { order: 2, round: null, next: null },
    ]);
    expect(nextTime).toBe(NOW + HOUR);
  });

  test.each([
    ['a number', 1_741_600_800_000, 1_741_600_800_000],
    ['a text of digits, read as base 10', '01741600800000', 1_741_600_800_000],
    ['a text that is not a number', '17416OO800000', null],
    ['absent', undefined, null],
  ])('next as %s', (_, next, expected) => {
    expect(buildDayList({ rounds: [], next, max: 1 }, NOW).nextTime).toBe(expected);
  });
});

describe('cardKind', () => {
  const slot = (next: number | null, round: Round | null = null): GameSlot => ({
    order: 1,
    round,
    next,
  });
  test.each<[string, GameSlot, string]>([
    ['a game, even with a time ahead', slot(NOW + HOUR, early), 'finished'],
    ['a time 1 ms ahead', slot(NOW + 1), 'countdown'],
    ['a time exactly now', slot(NOW), 'playable'],
    ['no time', slot(null), 'locked'],
  ])('%s', (_, given, expected) => {
    expect(cardKind(given, NOW)).toBe(expected);
  });
});

test.each([
  [0, 'Première'],
  [1, 'Deuxième'],
  [9, 'Dixième'],
  [10, ''],
  [42, ''],
])('the ordinal name of order %d is "%s"', (order, name) => {
  expect(ordinalName(order)).toBe(name);
});

test.each<[string, Round, string]>([
  ['played', { played: true, score: 85 }, '85'],
  ['not played', { played: false, score: 85 }, '0'],
  ['played without a score', { played: true }, '0'],
])('a finished card earned text, %s', (_, round, text) => {
  expect(earnedText(round)).toBe(text);
});
