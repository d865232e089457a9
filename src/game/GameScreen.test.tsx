import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import {
  AccessibilityInfo,
  AppState,
  type AppStateStatus,
  BackHandler,
  type HardwareBackPressEvent,
  Platform,
  type TextStyle,
} from 'react-native';

import { NO_CONNECTION, SERVICE_UNAVAILABLE } from '@/api/ApiError';
import type { GameRecap, Quiz, Round } from '@/api/records';
import { analytics } from '@/platform/analytics/analytics.fake';
import { connection } from '@/platform/connection/connection.fake';
import { haptics } from '@/platform/haptics/haptics.fake';
import { keyValueStore } from '@/platform/keyValueStore/keyValueStore.fake';
import { backPress } from '@/test/backWays';
import { renderScreen } from '@/test/renderScreen';
import { scratchALittle, scratchAway } from '@/test/scratch';
import { setUpTestBackend } from '@/test/testBackend';

import { forgetClosedGames } from './closedGames';
import { GameScreen, SENT_LATER } from './GameScreen';

const backend = setUpTestBackend();
const RECAP_PATH = '/users/user/get_recap';
const TOKEN = 'session-token';
const recap: GameRecap = { right: 1, wrong: 2, score: 10, round: 'round-1' };

/** Answers in this order: right, wrong. */
const question = (id: string, level: number, zambits: number, text = `Question ${id} ?`): Quiz => ({
  _id: id,
  question: text,
  level,
  zambits,
  answers: [
    { _id: `${id}-right`, answer: `Juste ${id}`, correct: true },
    { _id: `${id}-wrong`, answer: `Faux ${id}`, correct: false },
  ],
});

const roundOf = (quizzes: Quiz[], extra: Partial<Round> = {}): Round => ({
  _id: 'round-1',
  quizzes,
  sponsor: 'https://cdn.example/sponsor.png',
  bonus: 30,
  ...extra,
});

/** Fakes the clock and the timers the countdown runs on; sockets keep their own. */
function fakeClock() {
  jest.useFakeTimers({
    now: new Date('2026-03-10T10:00:00.000Z'),
    doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask', 'hrtime'],
  });
}

async function play(round: Round) {
  const onGoBack = jest.fn();
  const rendered = await renderScreen(GameScreen as never, {
    route: 'Game',
    params: { round, onGoBack },
    session: { token: TOKEN },
  });
  return { ...rendered, onGoBack };
}

const press = (testId: string) => fireEvent.press(screen.getByTestId(testId));
const pass = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const events = () => analytics.events.map((event) => event.name);

/** The next sent sheet: real timers from here on, so the test backend can answer. */
async function sentSheet() {
  const request = await backend.current.nextRequest();
  expect(request.path).toBe(RECAP_PATH);
  expect(request.headers.authorization).toBe(TOKEN);
  return (request.json as { query: unknown }).query;
}

beforeEach(() => {
  forgetClosedGames();
  // The party list's refresh travels as a route parameter, which React Navigation warns of.
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  backend.current.on('POST', RECAP_PATH, { json: { success: 1, recap } });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the quiz', () => {
  test('time runs out: too late without a selection, judged as confirmed with one; nothing earned ends with the bonus even with display_bonus false', async () => {
    fakeClock();
    await play(
      roundOf([question('q1', 1, 10), question('q2', 2, 25), question('q3', 3, 50)], {
        display_bonus: false,
      }),
    );
    expect(screen.getByText('- Question n°01 -')).toBeOnTheScreen();
    expect(screen.getByTestId('question-seconds')).toHaveTextContent('15');
    expect(screen.getByTestId('confirm-answer')).toBeDisabled();

    // First question: nothing selected.
    pass(14_000);
    expect(screen.getByTestId('question-seconds')).toHaveTextContent('1');
    pass(1_000);
    expect(screen.getByText('Oups, trop tard\u00a0!')).toBeOnTheScreen();
    expect(events()).toEqual(['party_question_timeout']);
    expect(screen.getByTestId('next-question')).toBeEnabled();
    expect(screen.getByTestId('next-question')).toHaveTextContent('Question suivante');
    press('next-question');

    // Second question: a wrong answer selected, the right one, the wrong one again; never confirmed.
    expect(screen.getByText('- Question n°02 -')).toBeOnTheScreen();
    expect(screen.getByTestId('question-seconds')).toHaveTextContent('15');
    press('answer-1');
    press('answer-0');
    press('answer-1');
    expect(screen.getAllByTestId('answer-marker-selected')).toHaveLength(1);
    expect(screen.getByTestId('confirm-answer')).toBeEnabled();
    pass(15_000);
    expect(screen.getByText('Mauvaise réponse\u00a0!')).toBeOnTheScreen();
    expect(events()).toEqual(['party_question_timeout']);
    press('next-question');

    // Third question: confirmed wrong, the last one.
    press('answer-1');
    press('confirm-answer');
    expect(screen.getByText('Mauvaise réponse\u00a0!')).toBeOnTheScreen();
    expect(screen.getByTestId('next-question')).toHaveTextContent('Résultat final');
    // The countdown has stopped: no second close when its deadline passes.
    pass(20_000);
    expect(events()).toEqual(['party_question_timeout']);

    press('next-question');
    expect(screen.getByText('- Vous méritez un Bonus -')).toBeOnTheScreen();
    expect(screen.getByTestId('reward-zambits', { includeHiddenElements: true })).toHaveTextContent(
      '30',
    );
    expect(events()).toEqual(['party_question_timeout', 'party_bonus_displayed']);
    expect(screen.getByTestId('next-question')).toBeDisabled();
    expect(backend.current.requests).toHaveLength(0);

    jest.useRealTimers();
    scratchAway(screen);
    press('next-question');
    expect(await sentSheet()).toEqual({
      round_id: 'round-1',
      quizzes: [
        { quiz_id: 'q1' },
        { quiz_id: 'q2', answer: 'q2-wrong' },
        { quiz_id: 'q3', answer: 'q3-wrong' },
      ],
      bonus: true,
    });
  });

  test.each([
    ['the tap, then the countdown', ['tap', 'time'] as const],
    ['the countdown, then the tap', ['time', 'tap'] as const],
  ])('%s in the same moment close the question once', async (_case, order) => {
    fakeClock();
    await play(roundOf([question('q1', 1, 10)]));
    press('answer-0');
    pass(14_999);
    const confirm = screen.getByTestId('confirm-answer');
    act(() => {
      for (const step of order) {
        if (step === 'tap') fireEvent.press(confirm);
        else jest.advanceTimersByTime(1);
      }
    });
    expect(screen.getByText('Bonne réponse\u00a0!')).toBeOnTheScreen();
    expect(screen.getAllByTestId('show-reward')).toHaveLength(1);
    expect(events()).toEqual([]);
  });

  test('a right answer cannot be passed over; with points and display_bonus absent the result goes at once, bonus false', async () => {
    fakeClock();
    await play(roundOf([question('q1', 1, 10), question('q2', 2, 25)]));
    press('answer-0');
    press('confirm-answer');
    expect(screen.getByText('Bonne réponse\u00a0!')).toBeOnTheScreen();
    expect(screen.getByTestId('verdict-burst')).toBeOnTheScreen();
    expect(screen.queryByTestId('next-question')).toBeNull();

    press('show-reward');
    expect(screen.getByText('- Votre Récompense -')).toBeOnTheScreen();
    expect(screen.getByTestId('reward-zambits', { includeHiddenElements: true })).toHaveTextContent(
      '10',
    );
    expect(screen.getByTestId('next-question')).toBeDisabled();
    scratchALittle(screen);
    expect(screen.getByTestId('next-question')).toBeDisabled();
    scratchAway(screen);
    expect(screen.getByTestId('next-question')).toBeEnabled();
    press('next-question');
    expect(screen.getByText('- Question n°02 -')).toBeOnTheScreen();
    expect(screen.getByTestId('question-seconds')).toHaveTextContent('15');

    pass(15_000);
    jest.useRealTimers();
    press('next-question');
    expect(screen.queryByText('- Vous méritez un Bonus -')).toBeNull();
    expect(await sentSheet()).toEqual({
      round_id: 'round-1',
      quizzes: [{ quiz_id: 'q1', answer: 'q1-right' }, { quiz_id: 'q2' }],
      bonus: false,
    });
    expect(events()).toEqual(['party_question_timeout']);
  });

  test('a tap on the next button over a covered card says to rub it, once; the verdict and the card scratched away tick', async () => {
    fakeClock();
    await play(roundOf([question('q1', 1, 10), question('q2', 2, 25)]));
    press('answer-0');
    press('confirm-answer');
    expect(haptics.ticks).toBe(1);

    press('show-reward');
    expect(screen.queryByTestId('rub-hint')).toBeNull();
    press('next-question-why-off');
    press('next-question-why-off');
    expect(screen.getAllByTestId('rub-hint')).toHaveLength(1);
    expect(screen.getByTestId('rub-hint')).toHaveTextContent('Grattez la carte pour continuer.');
    expect(screen.getByText('- Votre Récompense -')).toBeOnTheScreen();
    expect(screen.getByTestId('next-question')).toBeDisabled();

    scratchALittle(screen);
    expect(haptics.ticks).toBe(1);
    scratchAway(screen);
    expect(haptics.ticks).toBe(2);
    expect(screen.queryByTestId('rub-hint')).toBeNull();
    press('next-question');
    expect(screen.getByText('- Question n°02 -')).toBeOnTheScreen();
    pass(15_000);
    expect(haptics.ticks).toBe(3);
  });

  test('points earned and display_bonus true: the bonus panel all the same', async () => {
    await play(roundOf([question('q1', 3, 50)], { display_bonus: true }));
    press('answer-0');
    press('confirm-answer');
    press('show-reward');
    scratchAway(screen);
    press('next-question');
    // The bonus takes the reward's place, and needs scratching of its own.
    expect(screen.getByText('- Vous méritez un Bonus -')).toBeOnTheScreen();
    expect(screen.getByTestId('next-question')).toBeDisabled();
    scratchAway(screen);
    press('next-question');
    expect(((await sentSheet()) as { bonus: boolean }).bonus).toBe(true);
  });

  test('a failed result request, then a success, send the same body; the recap replaces the quiz', async () => {
    let calls = 0;
    backend.current.on('POST', RECAP_PATH, () => {
      calls += 1;
      return calls === 1 ? { status: 500, json: {} } : { json: { success: 1, recap } };
    });
    const { stackRoutes, currentParams, onGoBack } = await play(
      roundOf([question('q1', 1, 10)], { display_bonus: false }),
    );
    press('answer-0');
    press('confirm-answer');
    press('show-reward');
    scratchAway(screen);

    press('next-question');
    expect(screen.getByTestId('loading-overlay')).toBeOnTheScreen();
    const first = await sentSheet();
    await waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
    // The same display, under the failure's message.
    expect(screen.getByText('- Votre Récompense -')).toBeOnTheScreen();
    expect(
      await screen.findByText(`${SERVICE_UNAVAILABLE}\n${SENT_LATER}`, { exact: false }),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Fermer'));

    press('next-question');
    const second = await sentSheet();
    expect(second).toEqual(first);
    expect(first).toEqual({
      round_id: 'round-1',
      quizzes: [{ quiz_id: 'q1', answer: 'q1-right' }],
      bonus: false,
    });
    await screen.findByTestId('screen-Recap');
    expect(stackRoutes()).toEqual(['Recap']);
    expect(currentParams()).toEqual({ recap, onGoBack });
    expect(onGoBack).not.toHaveBeenCalled();
  });

  describe('without a connection', () => {
    let comeBack: (state: AppStateStatus) => void;
    beforeEach(() => {
      const listeners: ((state: AppStateStatus) => void)[] = [];
      jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
        listeners.push(listener);
        return { remove: () => listeners.splice(listeners.indexOf(listener), 1) };
      });
      comeBack = (state) => act(() => listeners.forEach((listener) => listener(state)));
    });

    async function toResult() {
      const rendered = await play(roundOf([question('q1', 1, 10)], { display_bonus: false }));
      press('answer-0');
      press('confirm-answer');
      press('show-reward');
      scratchAway(screen);
      return rendered;
    }

    test.each([
      ['the app is in front again', () => comeBack('active')],
      ['the device has its network back', () => act(() => connection.setState('online'))],
    ])(
      '"Résultat final" shows the overlay, then the failure; the sheet goes by itself when %s',
      async (_way, back) => {
        let calls = 0;
        backend.current.on('POST', RECAP_PATH, () =>
          ++calls === 1 ? { drop: 'before-reply' } : { json: { success: 1, recap } },
        );
        const { stackRoutes, currentParams } = await toResult();
        press('next-question');
        expect(screen.getByTestId('loading-overlay')).toBeOnTheScreen();
        const first = await sentSheet();
        expect(
          await screen.findByText(`${NO_CONNECTION}\n${SENT_LATER}`, { exact: false }),
        ).toBeOnTheScreen();
        expect(screen.queryByTestId('loading-overlay')).toBeNull();
        expect(stackRoutes()).toEqual(['Game']);

        // Still in the background, or still offline: nothing yet. Then sent, without a tap.
        comeBack('background');
        act(() => connection.setState('offline'));
        await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
        expect(calls).toBe(1);
        back();
        expect(await sentSheet()).toEqual(first);
        await screen.findByTestId('screen-Recap');
        expect(currentParams()).toEqual({ recap, onGoBack: expect.any(Function) });
      },
    );

    test('a refusal for good is told, and not sent again by itself', async () => {
      let calls = 0;
      backend.current.on('POST', RECAP_PATH, () => {
        calls += 1;
        return { status: 404, json: { success: 0, error: { message: 'Partie introuvable' } } };
      });
      await toResult();
      press('next-question');
      expect(await screen.findByText('Partie introuvable')).toBeOnTheScreen();
      comeBack('active');
      await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
      expect(calls).toBe(1);
    });
  });

  test('the sheet is on the device before it is sent, stays after a failure, and goes with the recap', async () => {
    keyValueStore.seed({ user: JSON.stringify({ _id: 'u1', username: 'Joueur' }) });
    const saved = () => {
      const text = keyValueStore.peek('pendingSheet:u1');
      return text === null ? null : (JSON.parse(text) as { roundId: string; body: unknown });
    };
    let calls = 0;
    let atArrival: unknown[] = [];
    backend.current.on('POST', RECAP_PATH, () => {
      calls += 1;
      atArrival.push(saved());
      return calls === 1 ? { status: 503, json: {} } : { json: { success: 1, recap } };
    });
    await play(roundOf([question('q1', 1, 10)], { display_bonus: false }));
    press('answer-0');
    press('confirm-answer');
    press('show-reward');
    scratchAway(screen);

    press('next-question');
    const body = await sentSheet();
    await waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
    expect(atArrival).toEqual([{ roundId: 'round-1', savedAt: expect.any(Number), body }]);
    expect(saved()?.body).toEqual(body);

    atArrival = [];
    press('next-question');
    await sentSheet();
    await screen.findByTestId('screen-Recap');
    expect(atArrival).toEqual([expect.objectContaining({ body })]);
    await waitFor(() => expect(saved()).toBeNull());
  });

  test("a finished quiz brought back by the history (the browser's Forward) is not played again", async () => {
    keyValueStore.seed({ user: JSON.stringify({ _id: 'u1', username: 'Joueur' }) });
    const { navigation, currentRoute } = await play(
      roundOf([question('q1', 1, 10)], { display_bonus: false }),
    );
    const inGame = navigation.getRootState();
    press('answer-1');
    press('confirm-answer');
    press('next-question');
    expect(screen.getByText('- Vous méritez un Bonus -')).toBeOnTheScreen();
    scratchAway(screen);
    press('next-question');
    await sentSheet();
    await screen.findByTestId('screen-Recap');
    await waitFor(() => expect(keyValueStore.peek('gameUnderWay:u1')).toBeNull());

    act(() => navigation.resetRoot(inGame));
    await waitFor(() => expect(currentRoute()).toBe('MainTab'));
    expect(screen.queryByText('- Question n°01 -')).toBeNull();
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(keyValueStore.peek('gameUnderWay:u1')).toBeNull();
    expect(backend.current.requests).toHaveLength(1);
  });

  test('the hardware back button is consumed and changes nothing', async () => {
    const handlers: ((event: HardwareBackPressEvent) => boolean | null | undefined)[] = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      handlers.push(handler);
      return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
    });
    // As Android does: the latest handler first, until one takes the press; none, and the app closes.
    const pressBack = () => handlers.toReversed().some((handler) => handler(backPress()) === true);
    await play(roundOf([question('q1', 1, 10)]));
    press('answer-1');
    let taken = false;
    act(() => {
      taken = pressBack();
    });
    expect(taken).toBe(true);
    expect(screen.getByTestId('screen-Game')).toBeOnTheScreen();
    expect(screen.getByTestId('confirm-answer')).toBeEnabled();
  });

  test.each<[string, string, TextStyle]>([
    ['Arabic', 'ما هي عاصمة الجزائر؟', { writingDirection: 'rtl', textAlign: 'right' }],
    ['French', 'Quelle est la capitale de l’Algérie ?', { textAlign: 'center' }],
  ])('a question in %s is laid out in its direction', async (_case, text, style) => {
    await play(roundOf([question('q1', 1, 10, text)]));
    expect(screen.getByTestId('question-text')).toHaveStyle(style);
  });

  describe('told to screen readers', () => {
    const notice = () => screen.getByTestId('time-notice');
    const live = () => screen.getByTestId('question-live');

    test('the time left at 10 and 5 s, "Temps écoulé" at zero, then the verdict, all politely', async () => {
      fakeClock();
      await play(roundOf([question('q1', 1, 10), question('q2', 1, 10)]));
      expect(notice().props['aria-live']).toBe('polite');
      expect(live().props['aria-live']).toBe('polite');
      const heard: string[] = [];
      for (let second = 0; second < 15; second++) {
        pass(1_000);
        const text = notice().props.children as string;
        if (text !== heard.at(-1)) heard.push(text);
      }
      expect(heard).toEqual(['', '10 secondes restantes', '5 secondes restantes', 'Temps écoulé']);
      expect(within(live()).getByText('Oups, trop tard\u00a0!')).toBeOnTheScreen();

      press('next-question');
      expect(notice()).toHaveTextContent('');
      // Confirmed before the end: nothing more about the time.
      press('answer-0');
      press('confirm-answer');
      pass(15_000);
      expect(notice()).toHaveTextContent('');
    });

    test.each([
      ['right', 0, 'Bonne réponse\u00a0!'],
      ['wrong', 1, 'Mauvaise réponse\u00a0!'],
    ])(
      'a %s answer: its verdict is read out, on iOS as a queued announcement',
      async (_, answer, text) => {
        jest.replaceProperty(Platform, 'OS', 'ios');
        const announce = jest
          .spyOn(AccessibilityInfo, 'announceForAccessibilityWithOptions')
          .mockImplementation(() => {});
        fakeClock();
        await play(roundOf([question('q1', 1, 10)]));
        press(`answer-${answer}`);
        press('confirm-answer');
        expect(within(live()).getByText(text)).toBeOnTheScreen();
        expect(announce).toHaveBeenLastCalledWith(text, { queue: true });
      },
    );
  });

  test('an Arabic question lays out every answer right to left, numbers included, and is tagged Arabic', async () => {
    const arabic: Quiz = {
      ...question('q1', 1, 10, 'كم عدد أيام الأسبوع؟'),
      answers: [
        { _id: 'a', answer: '7', correct: true },
        { _id: 'b', answer: 'خمسة', correct: false },
      ],
    };
    await play(roundOf([arabic]));
    // Tagged as Arabic, so that a screen reader takes an Arabic voice; the digit is not.
    expect(screen.getByTestId('question-text')).toHaveProp('lang', 'ar');
    expect(screen.getByText('خمسة')).toHaveProp('lang', 'ar');
    expect(screen.getByText('7')).not.toHaveProp('lang');
    for (const id of ['answer-0', 'answer-1']) {
      expect(screen.getByTestId(id)).toHaveStyle({ flexDirection: 'row-reverse' });
    }
    expect(screen.getByTestId('answer-0')).not.toBeChecked();
    press('answer-0');
    expect(screen.getByTestId('answer-0')).toBeChecked();
  });
});
