import { formatClock, msToNextTick, secondsLeft } from './clock';

const DEADLINE = 1_700_000_060_000;

describe('secondsLeft', () => {
  test.each([
    ['a minute before', DEADLINE - 60_000, 60],
    ['1 ms into the last minute', DEADLINE - 59_999, 60],
    ['just after a boundary', DEADLINE - 58_999, 59],
    ['1 ms before the deadline', DEADLINE - 1, 1],
    ['at the deadline', DEADLINE, 0],
    ['after the deadline', DEADLINE + 5_000, 0],
  ])('%s', (_, now, expected) => {
    expect(secondsLeft(DEADLINE, now)).toBe(expected);
  });

  test('an unknown deadline counts as over', () => {
    expect(secondsLeft(Number.NaN, DEADLINE)).toBe(0);
  });
});

describe('msToNextTick', () => {
  test.each([
    ['on a boundary', DEADLINE - 5_000, 1_000],
    ['between boundaries', DEADLINE - 4_250, 250],
    ['after the deadline', DEADLINE + 10, 0],
  ])('%s', (_, now, expected) => {
    expect(msToNextTick(DEADLINE, now)).toBe(expected);
  });
});

describe('formatClock', () => {
  test.each([
    [0, '00:00:00'],
    [9, '00:00:09'],
    [61, '00:01:01'],
    [3_600, '01:00:00'],
    [36_610, '10:10:10'],
    [86_399, '23:59:59'],
    [360_000, '100:00:00'],
    [-3, '00:00:00'],
  ])('%d s is %s', (seconds, expected) => {
    expect(formatClock(seconds)).toBe(expected);
  });
});
