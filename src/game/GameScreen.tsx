import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { BackHandler, Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ApiClient } from '@/api/ApiClient';
import type { ApiError } from '@/api/ApiError';
import { Parser } from '@/api/Parser';
import { bonusOf, type Quiz, type Round } from '@/api/records';
import { images } from '@/assets/images/images';
import { analytics } from '@/platform/analytics/analytics';
import { haptics } from '@/platform/haptics/haptics';
import type { MainStackParamList } from '@/session/routes';
import { useSession } from '@/session/UserContext';
import { Colors, fontSizes, palette, spacing } from '@/theme/theme';
import { GradientButton } from '@/ui/GradientButton';
import { LiveRegion } from '@/ui/LiveRegion';
import { LoadingOverlay } from '@/ui/LoadingOverlay';
import { whenConnectionBack } from '@/ui/useConnection';
import { useLeaveConfirmation } from '@/ui/useLeaveConfirmation';
import { useMessageDialog } from '@/ui/useMessageDialog';

import { AnswerRow, ARABIC_TEXT } from './AnswerRow';
import { countdownNotice } from './clock';
import { isJudged, markJudged } from './closedGames';
import { Countdown } from './Countdown';
import { dropGameUnderWay, saveGameUnderWay, type SavedQuiz } from './gameUnderWay';
import { dropPendingSheet, refusedForGood, savePendingSheet } from './pendingSheet';
import {
  answerSheetBody,
  decideBonus,
  footerOf,
  isArabic,
  questionNumber,
  type QuizAction,
  quizReducer,
  type QuizState,
  quizzesOf,
  startState,
  tally,
  verdictOf,
} from './quiz';
import { RewardPart } from './RewardPart';
import { VerdictView } from './VerdictView';

type Props = NativeStackScreenProps<MainStackParamList, 'Game'>;

/**
 * The game's state, kept in a ref as well as in React state so that two events arriving before
 * the next render (a confirm tap and the end of the countdown) see each other's effect.
 */
function useQuizState(resume: SavedQuiz | undefined) {
  const [state, setState] = useState<QuizState>(() =>
    resume ? { ...resume, sending: false } : startState(Date.now()),
  );
  const current = useRef(state);
  const apply = useCallback((action: QuizAction) => {
    const next = quizReducer(current.current, action);
    if (next !== current.current) {
      current.current = next;
      setState(next);
    }
    return next;
  }, []);
  const peek = useCallback(() => current.current, []);
  return { state, apply, peek };
}

const ignoreBack = () => true;

// Going back in any form (the browser's back included); replacing the quiz by its recap is not.
const BACK_ACTIONS = new Set(['GO_BACK', 'POP', 'POP_TO_TOP']);

/** Added to the failure of a result that will be sent again by itself. */
export const SENT_LATER =
  'Vos réponses sont gardées\u00a0: elles seront envoyées dès le retour de la connexion.';

/**
 * Keeps the game under way on the device at each of its moves, writes in order, until its sheet
 * is final; from then on the pending sheet stands for it.
 */
function useKeptGame(userId: string, round: Round, state: QuizState) {
  const writes = useRef<Promise<unknown>>(Promise.resolve());
  const final = useRef(false);
  const queue = useCallback((write: () => Promise<unknown>) => {
    writes.current = writes.current.then(write).catch(() => {
      console.warn('Game: the game under way could not be kept on the device');
    });
    return writes.current;
  }, []);
  useEffect(() => {
    if (final.current || state.sending || !userId) return;
    void queue(() => saveGameUnderWay(userId, round, state, Date.now()));
  }, [queue, round, state, userId]);
  /** The sheet is final: stored as the pending sheet first, then the game under way goes. */
  const finish = useCallback(
    (keepSheet: () => Promise<void>) => {
      final.current = true;
      return queue(async () => {
        try {
          await keepSheet();
        } catch {
          // The game under way stays on the device: a restart takes it up or sends it.
          console.warn('Game: the answer sheet could not be kept on the device');
          return;
        }
        if (userId && round._id) await dropGameUnderWay(userId, round._id);
      });
    },
    [queue, round._id, userId],
  );
  return finish;
}

export function GameScreen({ route, navigation }: Props) {
  const { round } = route.params;
  // Brought back by the browser's history after its recap: the game is over, and not replayed.
  const [over] = useState(() => isJudged(round));
  useEffect(() => {
    if (!over) return;
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.replace('MainTab', { screen: 'Play' });
  }, [navigation, over]);
  return over ? <View style={styles.screen} /> : <QuizScreen {...{ route, navigation }} />;
}

function QuizScreen({ route, navigation }: Props) {
  const { round, onGoBack } = route.params;
  const quizzes = useMemo(() => quizzesOf(round), [round]);
  const { token, user } = useSession();
  const userId = user?._id ?? '';
  const { state, apply, peek } = useQuizState(route.params.resume as SavedQuiz | undefined);
  const finish = useKeptGame(userId, round, state);
  const failure = useMessageDialog({ testID: 'result-failure' });
  const showFailure = failure.show;

  // The game can only be left by finishing it.
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', ignoreBack);
    const removal = navigation.addListener('beforeRemove', (event) => {
      if (BACK_ACTIONS.has(event.data.action.type)) event.preventDefault();
    });
    return () => {
      subscription.remove();
      removal();
    };
  }, [navigation]);
  useLeaveConfirmation(true);

  const select = useCallback(
    (answerIndex: number) => apply({ type: 'select', answerIndex }),
    [apply],
  );

  const close = useCallback(() => {
    const before = peek();
    const after = apply({ type: 'close' });
    if (after === before) return;
    void haptics.tick();
    if (verdictOf(quizzes[after.index], after.sheet[after.index]) === 'none') {
      analytics.logEvent('party_question_timeout');
    }
  }, [apply, peek, quizzes]);

  // A result that could not be sent goes again by itself when the connection may be back; only
  // the player's own tap tells of a failure.
  const [waiting, setWaiting] = useState(false);

  const send = useCallback(
    (asked: boolean) => {
      if (peek().sending) return;
      const sending = apply({ type: 'sending', on: true });
      const body = answerSheetBody(round, sending.sheet, sending.bonusDecision === true);
      // Kept on the device until judged: a restart sends it again (the backend judges it once).
      void finish(() => savePendingSheet(userId, body, Date.now())).then(() =>
        ApiClient.getRecap(
          token ?? '',
          body,
          (recap) => {
            apply({ type: 'sending', on: false });
            if (recap == null) {
              // The recap screen cannot show without one: stay, and let the player send again.
              console.warn('getRecap: reply without a recap');
              return;
            }
            setWaiting(false);
            markJudged(round);
            void dropPendingSheet(userId, body.round_id);
            navigation.replace('Recap', { recap, onGoBack });
          },
          (error: ApiError) => {
            apply({ type: 'sending', on: false });
            const later = !refusedForGood(error);
            setWaiting(later);
            if (!asked) return;
            const message = Parser.apiErrorToHumainReadableMessage(error);
            showFailure(later ? `${message}\n${SENT_LATER}` : message);
          },
        ),
      );
    },
    [apply, finish, navigation, onGoBack, peek, round, showFailure, token, userId],
  );
  useEffect(() => (waiting ? whenConnectionBack(() => send(false)) : undefined), [send, waiting]);

  const next = useCallback(() => {
    const at = peek();
    if (at.sending || at.phase !== 'confirmed') return;
    if (at.index < quizzes.length - 1) {
      apply({ type: 'next', now: Date.now() });
      return;
    }
    if (at.bonusDecision === null) {
      if (decideBonus(tally(quizzes, at.sheet), round.display_bonus)) {
        apply({ type: 'showBonus' });
        analytics.logEvent('party_bonus_displayed');
        return;
      }
      apply({ type: 'decide', bonus: false });
    }
    send(true);
  }, [apply, peek, quizzes, round.display_bonus, send]);

  // Told to screen readers as the time runs low; kept with its question so a new one starts quiet.
  const [timeNotice, setTimeNotice] = useState({ index: -1, text: '' });
  const onSecond = useCallback(
    (left: number) => {
      const text = countdownNotice(left);
      if (text) setTimeNotice({ index: peek().index, text });
    },
    [peek],
  );
  // The countdown leaves the screen as its time ends, so the end is told from here.
  const timeUp = useCallback(() => {
    if (peek().phase !== 'countdown') return;
    onSecond(0);
    close();
  }, [close, onSecond, peek]);

  const showReward = useCallback(() => apply({ type: 'showReward' }), [apply]);
  const scratched = useCallback(
    (done: boolean) => {
      const before = peek();
      if (apply({ type: 'scratched', done }) !== before && done) void haptics.tick();
    },
    [apply, peek],
  );
  // A tap on the next button while the card is still covered says why, once per card.
  const [rubHintFor, setRubHintFor] = useState('');
  const panelKey = `${state.panel}-${state.index}`;
  const hintRub = useCallback(() => setRubHintFor(panelKey), [panelKey]);

  const quiz: Quiz | undefined = quizzes[state.index];
  const entry = state.sheet[state.index];
  const verdict = verdictOf(quiz, entry);
  const footer = footerOf(state, quizzes.length, verdict);

  let main;
  if (state.panel === 'bonus') {
    main = (
      <RewardPart
        key="bonus"
        title="- Vous méritez un Bonus -"
        text=" Grattez le rectangle pour découvrir votre bonus."
        reward={{ zambits: bonusOf(round), sponsor: round.sponsor }}
        scratchIsDone={scratched}
      />
    );
  } else if (state.panel === 'reward') {
    main = (
      <RewardPart
        key={`reward-${state.index}`}
        title="- Votre Récompense -"
        text=" Grattez le rectangle pour découvrir votre cadeau."
        reward={{ zambits: quiz?.zambits ?? 0, sponsor: round.sponsor }}
        scratchIsDone={scratched}
      />
    );
  } else {
    const rtl = isArabic(quiz?.question);
    main = (
      <ScrollView contentContainerStyle={styles.question} testID="question-view">
        <Text style={styles.title}>{`- Question n°${questionNumber(state.index)} -`}</Text>
        <Text
          style={[styles.questionText, rtl && styles.rtl]}
          {...(rtl ? ARABIC_TEXT : {})}
          testID="question-text"
        >
          {quiz?.question ?? ''}
        </Text>
        {/* A live region from the question's start, so that the verdict replacing the answers
            is read out; a new question starts a new one, whose answers are not. */}
        <View key={state.index} aria-live="polite" testID="question-live">
          {state.phase === 'countdown' ? (
            <View style={styles.answers} accessibilityRole="radiogroup">
              {(quiz?.answers ?? []).map((answer, index) => (
                <AnswerRow
                  key={answer._id ?? index}
                  index={index}
                  text={answer.answer ?? ''}
                  selected={entry?.answerIndex === index}
                  rtl={rtl}
                  onSelect={select}
                />
              ))}
            </View>
          ) : (
            <VerdictView verdict={verdict} />
          )}
        </View>
      </ScrollView>
    );
  }

  return (
    <View style={styles.screen} testID="screen-Game">
      <Image source={images.ingame_background} style={styles.background} resizeMode="cover" />
      <View style={styles.main}>{main}</View>
      {footer.kind === 'next' && !footer.enabled && rubHintFor === panelKey && (
        <Text style={styles.rubHint} aria-live="polite" testID="rub-hint">
          {RUB_HINT}
        </Text>
      )}
      <View style={styles.footer}>
        {footer.kind === 'confirm' && (
          <>
            <View style={styles.seconds}>
              <Countdown
                deadline={state.deadline}
                format="seconds"
                onEnd={timeUp}
                onSecond={onSecond}
                style={styles.secondsText}
                testID="question-seconds"
              />
            </View>
            <GradientButton
              title="Confirmer la réponse"
              disabled={!footer.enabled}
              onPress={close}
              style={styles.button}
              testID="confirm-answer"
            />
          </>
        )}
        {footer.kind === 'reward' && (
          <GradientButton
            title="Récompense"
            sourceIcon={images.icn_opened_gift_profile}
            onPress={showReward}
            style={styles.button}
            testID="show-reward"
          />
        )}
        {footer.kind === 'next' && (
          <GradientButton
            title={footer.title}
            disabled={!footer.enabled}
            onDisabledPress={state.panel === 'none' ? undefined : hintRub}
            onPress={next}
            rightIcon={<Image source={images.icn_next} style={styles.nextIcon} />}
            style={styles.button}
            testID="next-question"
          />
        )}
      </View>
      <LiveRegion
        message={timeNotice.index === state.index ? timeNotice.text : ''}
        testID="time-notice"
      />
      <LoadingOverlay visible={state.sending} />
      {failure.dialog}
    </View>
  );
}

const RUB_HINT = 'Grattez la carte pour continuer.';

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.black },
  // Sized explicitly: on the web a picture without a size keeps its own width.
  background: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  main: { flex: 1 },
  question: { flexGrow: 1, paddingHorizontal: spacing.xl, paddingTop: 24, paddingBottom: 16 },
  title: {
    color: Colors.orange,
    fontSize: 18,
    fontWeight: 'bold',
    textAlign: 'center',
  },
  questionText: {
    marginTop: 18,
    marginBottom: 20,
    color: palette.white,
    fontSize: 20,
    lineHeight: 28,
    textAlign: 'center',
  },
  rtl: { writingDirection: 'rtl', textAlign: 'right' },
  answers: { marginTop: 4 },
  rubHint: {
    paddingHorizontal: spacing.xl,
    paddingVertical: 4,
    color: palette.white,
    fontSize: fontSizes.body,
    textAlign: 'center',
  },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.xl,
    paddingBottom: 12,
  },
  seconds: {
    width: 54,
    height: 54,
    marginRight: 14,
    borderRadius: 27,
    borderWidth: 2,
    borderColor: Colors.orange,
    alignItems: 'center',
    justifyContent: 'center',
  },
  secondsText: { color: palette.white, fontSize: 20, fontWeight: 'bold' },
  button: { flex: 1 },
  nextIcon: { width: 24, height: 24, marginLeft: 10 },
});
