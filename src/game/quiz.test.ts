import type { Quiz, Round } from '@/api/records';

import {
  answerSheetBody,
  decideBonus,
  footerOf,
  isArabic,
  questionNumber,
  type QuizAction,
  quizReducer,
  type QuizState,
  type Sheet,
  startState,
  tally,
  verdictOf,
} from './quiz';

/** A question whose answer 0 is right and answer 1 wrong; answer 2 has no `correct`. */
const question = (id: string, level: number | undefined, zambits: number | undefined): Quiz => ({
  _id: id,
  question: `question ${id}`,
  level,
  zambits,
  answers: [
    { _id: `${id}-right`, answer: 'right', correct: true },
    { _id: `${id}-wrong`, answer: 'wrong', correct: false },
    { _id: `${id}-unset`, answer: 'unset' },
  ],
});

const RIGHT = { answerIndex: 0, confirmed: true };
const WRONG = { answerIndex: 1, confirmed: true };
const UNSET = { answerIndex: 2, confirmed: true };
const TIMED_OUT = { confirmed: true };

const game = [question('q1', 1, 10), question('q2', 2, 25), question('q3', 3, 50)];

describe('the question number', () => {
  test.each([
    [0, '01'],
    [8, '09'],
    [9, '10'],
    [10, '11'],
    [99, '100'],
  ])('question index %i is numbered "%s"', (index, expected) => {
    expect(questionNumber(index)).toBe(expected);
  });
});

describe('Arabic text', () => {
  test.each([
    ['ما هي عاصمة الجزائر؟', true],
    ['Quelle est la capitale ? (الجزائر)', true],
    ['Quelle est la capitale de l’Algérie ?', false],
    ['', false],
    [undefined, false],
  ])('%p is Arabic: %p', (text, expected) => {
    expect(isArabic(text)).toBe(expected);
  });
});

describe('the verdict', () => {
  test.each([
    ['a right answer', RIGHT, 'right'],
    ['a wrong answer', WRONG, 'wrong'],
    ['an answer without a correct value', UNSET, 'none'],
    ['no selection', TIMED_OUT, 'none'],
    ['no entry', undefined, 'none'],
    ['an index past the answers', { answerIndex: 7, confirmed: true }, 'none'],
  ])('%s gives %s', (_case, entry, expected) => {
    expect(verdictOf(game[0], entry)).toBe(expected);
  });
});

describe('the tally and the bonus decision', () => {
  test.each<[string, Quiz[], Sheet, [number, number, number]]>([
    ['all right', game, { 0: RIGHT, 1: RIGHT, 2: RIGHT }, [10, 25, 50]],
    ['wrong and timed out count nothing', game, { 0: WRONG, 1: TIMED_OUT, 2: RIGHT }, [0, 0, 50]],
    ['unjudged and missing entries count nothing', game, { 0: UNSET }, [0, 0, 0]],
    [
      'two right answers of one level add up',
      [question('a', 1, 10), question('b', 1, 15)],
      { 0: RIGHT, 1: RIGHT },
      [25, 0, 0],
    ],
    [
      'levels other than 1 to 3 and missing zambits count nothing',
      [question('a', 4, 30), question('b', undefined, 30), question('c', 2, undefined)],
      { 0: RIGHT, 1: RIGHT, 2: RIGHT },
      [0, 0, 0],
    ],
  ])('%s', (_case, quizzes, sheet, [easy, intermediate, rockstar]) => {
    expect(tally(quizzes, sheet)).toEqual({
      scoreEasy: easy,
      scoreIntermediate: intermediate,
      scoreRockstar: rockstar,
    });
  });

  const none = { scoreEasy: 0, scoreIntermediate: 0, scoreRockstar: 0 };
  const some = { scoreEasy: 0, scoreIntermediate: 25, scoreRockstar: 0 };
  test.each([
    ['no points, display_bonus false: bonus', none, false, true],
    ['no points, display_bonus absent: bonus', none, undefined, true],
    ['points, display_bonus absent: no bonus', some, undefined, false],
    ['points, display_bonus false: no bonus', some, false, false],
    ['points, display_bonus true: bonus', some, true, true],
    [
      'points only at levels 2 and 3, display_bonus false: no bonus',
      { scoreEasy: 0, scoreIntermediate: 25, scoreRockstar: 50 },
      false,
      false,
    ],
    [
      'points only at level 3, display_bonus false: no bonus',
      { scoreEasy: 0, scoreIntermediate: 0, scoreRockstar: 50 },
      false,
      false,
    ],
  ])('%s', (_case, score, displayBonus, expected) => {
    expect(decideBonus(score, displayBonus)).toBe(expected);
  });
});

describe('the answer sheet body', () => {
  const round: Round = { _id: 'round-1', quizzes: game };

  test.each<[string, Sheet, boolean, { quiz_id: string; answer?: string }[]]>([
    [
      'every question in order, with the chosen answer ids',
      { 0: RIGHT, 1: WRONG, 2: UNSET },
      false,
      [
        { quiz_id: 'q1', answer: 'q1-right' },
        { quiz_id: 'q2', answer: 'q2-wrong' },
        { quiz_id: 'q3', answer: 'q3-unset' },
      ],
    ],
    [
      'no answer key where none was selected',
      { 0: TIMED_OUT, 2: RIGHT },
      true,
      [{ quiz_id: 'q1' }, { quiz_id: 'q2' }, { quiz_id: 'q3', answer: 'q3-right' }],
    ],
  ])('%s', (_case, sheet, bonus, quizzes) => {
    const body = answerSheetBody(round, sheet, bonus);
    expect(body).toEqual({ round_id: 'round-1', quizzes, bonus });
    // toEqual takes a key holding undefined for a missing one; the wire does not.
    expect(body.quizzes.map((entry) => 'answer' in entry)).toEqual(
      quizzes.map((entry) => 'answer' in entry),
    );
  });
});

describe('moving through a game', () => {
  const run = (actions: QuizAction[], from: QuizState = startState(1000)) =>
    actions.reduce(quizReducer, from);

  test('the question closes with whatever is selected then, and only once', () => {
    const closed = run([
      { type: 'select', answerIndex: 1 },
      { type: 'select', answerIndex: 0 },
      { type: 'close' },
    ]);
    expect(closed.phase).toBe('confirmed');
    expect(closed.sheet[0]).toEqual({ answerIndex: 0, confirmed: true });
    // The second close (the countdown, after the tap) and a late tap on an answer change nothing.
    expect(quizReducer(closed, { type: 'close' })).toBe(closed);
    expect(quizReducer(closed, { type: 'select', answerIndex: 1 })).toBe(closed);
  });

  test('a question closed without a selection holds confirmed alone', () => {
    expect(run([{ type: 'close' }]).sheet[0]).toEqual({ confirmed: true });
  });

  test('the first question ends 15 s after the game starts', () => {
    expect(startState(1000)).toMatchObject({ index: 0, phase: 'countdown', deadline: 16_000 });
  });

  test('the next question gets a fresh 15 s deadline and a whole panel', () => {
    const next = run([
      { type: 'select', answerIndex: 0 },
      { type: 'close' },
      { type: 'showReward' },
      { type: 'scratched', done: true },
      { type: 'next', now: 50_000 },
    ]);
    expect(next).toMatchObject({
      index: 1,
      phase: 'countdown',
      deadline: 65_000,
      panel: 'none',
      scratchDone: false,
    });
  });

  test('nothing moves while the result is being sent', () => {
    const sending = run([
      { type: 'close' },
      { type: 'decide', bonus: false },
      { type: 'sending', on: true },
    ]);
    expect(quizReducer(sending, { type: 'next', now: 2000 })).toBe(sending);
    expect(quizReducer(sending, { type: 'sending', on: false }).sending).toBe(false);
  });

  test('the bonus decision holds once made', () => {
    const shown = run([{ type: 'close' }, { type: 'showBonus' }]);
    expect(shown).toMatchObject({ bonusDecision: true, panel: 'bonus', scratchDone: false });
    expect(quizReducer(shown, { type: 'decide', bonus: false })).toBe(shown);
  });
});

describe('the footer', () => {
  const at = (actions: QuizAction[]) => actions.reduce(quizReducer, startState(0));
  const closedRight = [{ type: 'select', answerIndex: 0 }, { type: 'close' }] as QuizAction[];

  test.each<[string, QuizAction[], number, ReturnType<typeof footerOf>]>([
    ['open, nothing selected', [], 3, { kind: 'confirm', enabled: false }],
    [
      'open, an answer selected',
      [{ type: 'select', answerIndex: 1 }],
      3,
      { kind: 'confirm', enabled: true },
    ],
    ['right: only the reward', closedRight, 3, { kind: 'reward' }],
    [
      'right, reward not scratched yet',
      [...closedRight, { type: 'showReward' }],
      3,
      { kind: 'next', title: 'Question suivante', enabled: false },
    ],
    [
      'right, reward scratched',
      [...closedRight, { type: 'showReward' }, { type: 'scratched', done: true }],
      3,
      { kind: 'next', title: 'Question suivante', enabled: true },
    ],
    [
      'a report of false does not count as scratched',
      [...closedRight, { type: 'showReward' }, { type: 'scratched', done: false }],
      3,
      { kind: 'next', title: 'Question suivante', enabled: false },
    ],
    [
      'timed out, the last of a one-question game',
      [{ type: 'close' }],
      1,
      { kind: 'next', title: 'Résultat final', enabled: true },
    ],
    [
      'bonus shown, not scratched',
      [{ type: 'close' }, { type: 'showBonus' }],
      1,
      { kind: 'next', title: 'Résultat final', enabled: false },
    ],
  ])('%s', (_case, actions, count, expected) => {
    const state = at(actions);
    expect(footerOf(state, count, verdictOf(game[0], state.sheet[state.index]))).toEqual(expected);
  });
});
