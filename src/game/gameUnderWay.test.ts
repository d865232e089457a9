import type { Round } from '@/api/records';
import { keyValueStore } from '@/platform/keyValueStore/keyValueStore.fake';

import {
  dropGameUnderWay,
  type GameUnderWay,
  readGameUnderWay,
  restartOf,
  type SavedQuiz,
} from './gameUnderWay';

const NOW = 1_700_000_000_000;
const quiz = (id: string, zambits: number) => ({
  _id: id,
  level: 1,
  zambits,
  answers: [
    { _id: `${id}-right`, correct: true },
    { _id: `${id}-wrong`, correct: false },
  ],
});
const round: Round = { _id: 'g1', quizzes: [quiz('q1', 10), quiz('q2', 20), quiz('q3', 0)] };

const at = (quiz: Partial<SavedQuiz>, savedAt = NOW - 1_000): GameUnderWay => ({
  round,
  savedAt,
  quiz: {
    index: 1,
    sheet: { 0: { answerIndex: 0, confirmed: true } },
    phase: 'countdown',
    deadline: NOW + 5_000,
    panel: 'none',
    scratchDone: false,
    bonusDecision: null,
    ...quiz,
  },
});

describe('what the next start does with a game cut short', () => {
  test.each<[string, GameUnderWay]>([
    ['an open question with 5 s left', at({})],
    ['an open question with exactly 1 s left', at({ deadline: NOW + 1_000 })],
    ['a closed question, its reward to scratch', at({ phase: 'confirmed', panel: 'reward' })],
    [
      'the bonus to scratch',
      at({ index: 2, phase: 'confirmed', panel: 'bonus', bonusDecision: true }),
    ],
  ])('%s: taken up as it was', (_, game) => {
    expect(restartOf(game, NOW)).toEqual({ kind: 'resume', round, quiz: game.quiz });
  });

  test.each<[string, GameUnderWay, { answer?: string }[], boolean]>([
    [
      'time gone, an answer selected: it counts, the rest are time-outs',
      at({
        deadline: NOW - 10,
        sheet: { 0: { answerIndex: 0, confirmed: true }, 1: { answerIndex: 1, confirmed: false } },
      }),
      [{ answer: 'q1-right' }, { answer: 'q2-wrong' }, {}],
      false,
    ],
    [
      'less than a second left, nothing selected',
      at({ deadline: NOW + 999 }),
      [{ answer: 'q1-right' }, {}, {}],
      false,
    ],
    [
      'time gone without a point: the bonus the end would have given',
      at({ deadline: NOW - 10, sheet: { 0: { answerIndex: 1, confirmed: true } } }),
      [{ answer: 'q1-wrong' }, {}, {}],
      true,
    ],
    [
      'a closed question left for hours',
      at({ phase: 'confirmed', panel: 'reward' }, NOW - 3 * 3_600_000),
      [{ answer: 'q1-right' }, {}, {}],
      false,
    ],
    [
      'the bonus shown and left for hours: the decision made stands',
      at(
        { index: 2, phase: 'confirmed', panel: 'bonus', bonusDecision: true },
        NOW - 3 * 3_600_000,
      ),
      [{ answer: 'q1-right' }, {}, {}],
      true,
    ],
  ])('%s: sent', (_, game, answers, bonus) => {
    expect(restartOf(game, NOW)).toEqual({
      kind: 'send',
      body: {
        round_id: 'g1',
        quizzes: answers.map((answer, index) => ({ quiz_id: `q${index + 1}`, ...answer })),
        bonus,
      },
    });
  });
});

describe('the stored game', () => {
  const KEY = 'gameUnderWay:u1';

  test.each([
    ['not JSON', '{'],
    ['null', 'null'],
    ['without its game', JSON.stringify({ ...at({}), round: undefined })],
    ['a question past the last one', JSON.stringify(at({ index: 3 }))],
    ['an unknown phase', JSON.stringify(at({ phase: 'paused' as never }))],
  ])('%s: dropped, as nothing stored', async (_, text) => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    keyValueStore.seed({ [KEY]: text });
    expect(await readGameUnderWay('u1')).toBeNull();
    expect(keyValueStore.peek(KEY)).toBeNull();
  });

  test("dropped for a game's id only when it is that game", async () => {
    keyValueStore.seed({ [KEY]: JSON.stringify(at({})) });
    await dropGameUnderWay('u1', 'another');
    expect(await readGameUnderWay('u1')).toEqual(at({}));
    await dropGameUnderWay('u1', 'g1');
    expect(keyValueStore.peek(KEY)).toBeNull();
  });
});
