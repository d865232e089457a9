import { bonusOf, isSuccess, readNext, roundsOf, usersOf } from './records';

describe('readNext', () => {
  test.each<[unknown, number | null]>([
    [1700000000000, 1700000000000],
    ['1700000000000', 1700000000000],
    ['0012', 12],
    ['08', 8],
    [undefined, null],
    [null, null],
    ['', null],
    ['soon', null],
    ['12abc', null],
    [' 12', null],
    ['1e3', null],
    [NaN, null],
  ])('%j reads as %j', (next, expected) => {
    expect(readNext(next)).toBe(expected);
  });
});

describe('isSuccess', () => {
  test.each<[unknown, boolean]>([
    [1, true],
    ['1', true],
    [true, true],
    [0, false],
    ['0', false],
    [false, false],
    [null, false],
    [undefined, false],
    ['yes', false],
    ['01', false],
    [2, false],
  ])('%j counts as success: %s', (value, expected) => {
    expect(isSuccess(value)).toBe(expected);
  });
});

describe('list and bonus readers', () => {
  const round = { _id: 'r1' };
  const entry = { _id: 'u1', player: 'Amel', score: 3 };

  test.each([
    ['absent record', undefined, []],
    ['no rounds', { max: 3 }, []],
    ['rounds', { rounds: [round], max: 3 }, [round]],
  ])('roundsOf: %s', (_case, played, expected) => {
    expect(roundsOf(played)).toEqual(expected);
  });

  test.each([
    ['absent record', null, []],
    ['no users', { price: { amount: 5000 } }, []],
    ['users', { users: [entry] }, [entry]],
  ])('usersOf: %s', (_case, ranking, expected) => {
    expect(usersOf(ranking)).toEqual(expected);
  });

  test.each([
    [undefined, 0],
    [{}, 0],
    [{ bonus: 15 }, 15],
    [{ bonus: 0 }, 0],
  ])('bonusOf(%j) is %i', (value, expected) => {
    expect(bonusOf(value)).toBe(expected);
  });
});
