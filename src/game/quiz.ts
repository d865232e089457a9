// The rules of one game of the quiz, free of drawing: the answer sheet and how it moves on,
// the verdicts, the tally, the bonus decision and the body sent for the recap.
import type { AnswerSheet, Quiz, Round } from '@/api/records';

export const QUESTION_MS = 15000;

/** One question's line of the answer sheet; a question has none until it is answered or closed. */
export interface SheetEntry {
  /** Index into the question's `answers`; absent when nothing was selected. */
  answerIndex?: number;
  /** True once the question is closed. */
  confirmed: boolean;
}

/** By question index. */
export type Sheet = Readonly<Record<number, SheetEntry>>;

export type Verdict = 'right' | 'wrong' | 'none';

export type Panel = 'none' | 'reward' | 'bonus';

export interface QuizState {
  index: number;
  sheet: Sheet;
  phase: 'countdown' | 'confirmed';
  /** When the open question closes by itself, ms since the epoch. */
  deadline: number;
  panel: Panel;
  scratchDone: boolean;
  /** Undecided until the first tap of "Résultat final". */
  bonusDecision: boolean | null;
  sending: boolean;
}

export interface Tally {
  scoreEasy: number;
  scoreIntermediate: number;
  scoreRockstar: number;
}

export type QuizAction =
  | { type: 'select'; answerIndex: number }
  | { type: 'close' }
  | { type: 'showReward' }
  | { type: 'scratched'; done: boolean }
  | { type: 'next'; now: number }
  | { type: 'showBonus' }
  | { type: 'decide'; bonus: boolean }
  | { type: 'sending'; on: boolean };

export type Footer =
  | { kind: 'confirm'; enabled: boolean }
  | { kind: 'reward' }
  | { kind: 'next'; title: 'Question suivante' | 'Résultat final'; enabled: boolean };

export function quizzesOf(round: Round): Quiz[] {
  return Array.isArray(round.quizzes) ? round.quizzes : [];
}

/** "01" to "09", then "10", "11"… */
export function questionNumber(index: number): string {
  const number = index + 1;
  return number < 10 ? `0${number}` : String(number);
}

// Arabic, its supplements and its presentation forms.
const ARABIC = /[\u0600-\u06FF\u0750-\u077F\u08A0-\u08FF\uFB50-\uFDFF\uFE70-\uFEFF]/;

/** Arabic text is written right to left. */
export function isArabic(text: string | undefined): boolean {
  return text !== undefined && ARABIC.test(text);
}

export function startState(now: number): QuizState {
  return {
    index: 0,
    sheet: {},
    phase: 'countdown',
    deadline: now + QUESTION_MS,
    panel: 'none',
    scratchDone: false,
    bonusDecision: null,
    sending: false,
  };
}

/**
 * How the game moves on. An action that does not apply in the current state returns the very
 * same state object, which is how the screen tells a second close of a question from the first.
 */
export function quizReducer(state: QuizState, action: QuizAction): QuizState {
  if (state.sending && action.type !== 'sending') return state;
  switch (action.type) {
    case 'select':
      if (state.phase !== 'countdown') return state;
      return {
        ...state,
        sheet: {
          ...state.sheet,
          [state.index]: { answerIndex: action.answerIndex, confirmed: false },
        },
      };
    case 'close': {
      if (state.phase !== 'countdown') return state;
      const entry = state.sheet[state.index];
      return {
        ...state,
        phase: 'confirmed',
        sheet: { ...state.sheet, [state.index]: { ...entry, confirmed: true } },
      };
    }
    case 'showReward':
      if (state.phase !== 'confirmed' || state.panel !== 'none') return state;
      return { ...state, panel: 'reward', scratchDone: false };
    case 'scratched':
      if (state.panel === 'none' || !action.done || state.scratchDone) return state;
      return { ...state, scratchDone: true };
    case 'next':
      if (state.phase !== 'confirmed') return state;
      return {
        ...state,
        index: state.index + 1,
        phase: 'countdown',
        deadline: action.now + QUESTION_MS,
        panel: 'none',
        scratchDone: false,
      };
    case 'showBonus':
      if (state.bonusDecision !== null) return state;
      return { ...state, bonusDecision: true, panel: 'bonus', scratchDone: false };
    case 'decide':
      if (state.bonusDecision !== null) return state;
      return { ...state, bonusDecision: action.bonus };
    case 'sending':
      if (state.sending === action.on) return state;
      return { ...state, sending: action.on };
  }
}

/** The selected answer's `correct`: true is right, false is wrong, anything else no verdict. */
export function verdictOf(quiz: Quiz | undefined, entry: SheetEntry | undefined): Verdict {
  if (entry?.answerIndex === undefined) return 'none';
  const correct = quiz?.answers?.[entry.answerIndex]?.correct;
  if (correct === true) return 'right';
  if (correct === false) return 'wrong';
  return 'none';
}

function zambitsOf(quiz: Quiz): number {
  const zambits = quiz.zambits;
  return typeof zambits === 'number' && Number.isFinite(zambits) ? zambits : 0;
}

/** The Zambits of the right answers, by level; other levels count nothing. */
export function tally(quizzes: readonly Quiz[], sheet: Sheet): Tally {
  const result: Tally = { scoreEasy: 0, scoreIntermediate: 0, scoreRockstar: 0 };
  quizzes.forEach((quiz, index) => {
    if (verdictOf(quiz, sheet[index]) !== 'right') return;
    if (quiz.level === 1) result.scoreEasy += zambitsOf(quiz);
    else if (quiz.level === 2) result.scoreIntermediate += zambitsOf(quiz);
    else if (quiz.level === 3) result.scoreRockstar += zambitsOf(quiz);
  });
  return result;
}

/** A game without points always ends with the bonus; otherwise only when the game offers it. */
export function decideBonus(score: Tally, displayBonus: boolean | undefined): boolean {
  const total = score.scoreEasy + score.scoreIntermediate + score.scoreRockstar;
  return total === 0 || displayBonus === true;
}

/** What `getRecap` sends: every question in order, `answer` left out where none was chosen. */
export function answerSheetBody(round: Round, sheet: Sheet, bonus: boolean): AnswerSheet {
  return {
    round_id: round._id ?? '',
    quizzes: quizzesOf(round).map((quiz, index) => {
      const answerIndex = sheet[index]?.answerIndex;
      const answer = answerIndex === undefined ? undefined : quiz.answers?.[answerIndex]?._id;
      return answer === undefined
        ? { quiz_id: quiz._id ?? '' }
        : { quiz_id: quiz._id ?? '', answer };
    }),
    bonus,
  };
}

/** The controls under the main area. */
export function footerOf(state: QuizState, questionCount: number, verdict: Verdict): Footer {
  if (state.phase === 'countdown') {
    return { kind: 'confirm', enabled: state.sheet[state.index]?.answerIndex !== undefined };
  }
  if (verdict === 'right' && state.panel === 'none') return { kind: 'reward' };
  const last = state.index >= questionCount - 1;
  return {
    kind: 'next',
    title: last ? 'Résultat final' : 'Question suivante',
    enabled: state.panel === 'none' || state.scratchDone,
  };
}
