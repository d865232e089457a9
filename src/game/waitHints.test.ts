/*
 * Runs the hint and end-of-day rules over three hand-built days, all judged at one fixed instant,
 * 11:30 local time. Nothing is mocked, so each card's kind comes from the slot rules themselves,
 * and a change there can fail these tables too.
 */
import type { GameSlot } from './slots';
import { clockText, dayIsOver, waitHint } from './waitHints';

/**
 * Months count from zero, so 2 is March. Building from local parts keeps the hours that
 * `clockText` reads back the same in whatever time zone the tests run.
 */
const NOW = new Date(2026, 2, 10, 11, 30).getTime();
const AT_14 = new Date(2026, 2, 10, 14, 0).getTime();
const played = { _id: 'r', played: true, score: 10 };
const slot = (order: number, next: number | null, round: object | null = null): GameSlot => ({
  order,
  next,
  round,
});

// Two played, the third counting down to 14:00, the fourth behind it.
const waiting = [slot(0, NOW, played), slot(1, null, played), slot(2, AT_14), slot(3, null)];
// One played, the second playable now, the third behind it.
const open = [slot(0, NOW, played), slot(1, NOW - 1), slot(2, null)];
// Two played and no unlock left today.
const over = [slot(0, NOW, played), slot(1, null, played), slot(2, null), slot(3, null)];

describe('what a card that cannot be played says', () => {
  test.each([
    ['the countdown card', waiting, 2, 'Disponible à 14\u00a0h\u00a000'],
    ['a card behind the countdown', waiting, 3, 'Disponible après la troisième partie'],
    ['a card behind the playable one', open, 2, 'Disponible après la deuxième partie'],
    ['the card that ends the day', over, 2, 'De nouvelles parties vous attendent demain.'],
    ['a card after it', over, 3, 'De nouvelles parties vous attendent demain.'],
    ['a playable card', open, 1, null],
    ['a finished card', open, 0, null],
  ])('%s', (_case, slots, order, said) => {
    // The table's number is both the slot's `order` and its index, so each list must stay sorted
    // from 0.
    expect(waitHint(slots[order]!, slots, NOW)).toBe(said);
  });

  test.each([
    ['a countdown left', waiting, false],
    ['a playable game left', open, false],
    ['no unlock left', over, true],
    ['every slot played', [slot(0, NOW, played), slot(1, null, played)], true],
    ['no slot at all', [], false],
  ])('the day is over: %s → %s', (_case, slots, expected) => {
    // The empty list is the edge case: with no slot there is no day to end, hence false.
    expect(dayIsOver(slots, NOW)).toBe(expected);
  });

  test('times are local, minutes on two digits', () => {
    expect(clockText(new Date(2026, 2, 10, 9, 5).getTime())).toBe('9\u00a0h\u00a005');
  });
});
