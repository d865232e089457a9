import { memo, useCallback, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { images } from '@/assets/images/images';
import { analytics } from '@/platform/analytics/analytics';
import { Colors, fontSizes, palette } from '@/theme/theme';
import { groupDigits } from '@/ui/frenchText';

import { Countdown } from './Countdown';
import { PlayButton } from './PlayButton';
import { cardKind, earnedText, ordinalName, type GameSlot } from './slots';

export type PartyCardProps = {
  slot: GameSlot;
  /** When the list was built: the card is decided against it. */
  builtAt: number;
  /** Run by the enabled play button. */
  onPlay: () => void;
  /** What a tap says on a card that cannot be played yet (when it opens). */
  waitHint?: string | null;
};

const logPlayedClicked = () => analytics.logEvent('party_played_clicked');
const logDisabledClicked = () => analytics.logEvent('party_play_party_disabled_clicked');

/** One slot of the day: finished, counting down, playable or locked. */
export const PartyCard = memo(function PartyCard({
  slot,
  builtAt,
  onPlay,
  waitHint = null,
}: PartyCardProps) {
  // A countdown that reaches zero turns the card into the playable one, with no reload.
  const [unlocked, setUnlocked] = useState(false);
  const unlock = useCallback(() => setUnlocked(true), []);
  // Shown from the first tap on a card that cannot be played yet, and read out once.
  const [hinted, setHinted] = useState(false);
  const hint = useCallback(() => setHinted(true), []);
  const hintLine =
    hinted && waitHint ? (
      <Text style={styles.hint} aria-live="polite" testID={`party-hint-${slot.order}`}>
        {waitHint}
      </Text>
    ) : null;
  const name = ordinalName(slot.order);
  const testID = `party-card-${slot.order}`;
  const kind = cardKind(slot, builtAt);

  if (kind === 'finished' && slot.round) {
    return (
      <Pressable
        onPress={logPlayedClicked}
        style={[styles.card, styles.finished]}
        testID={testID}
        aria-label={`${name} partie terminée`}
      >
        <Text style={styles.title}>{` ${name} partie`}</Text>
        <Text style={styles.done}>- Terminée -</Text>
        <View style={styles.earnedRow}>
          <Text style={styles.earned}>Zambits gagnés</Text>
          <Text style={styles.earnedValue}>{groupDigits(earnedText(slot.round))}</Text>
          <Image source={images.icn_zambits_won_result} style={styles.coin} />
        </View>
      </Pressable>
    );
  }

  if (kind === 'countdown' && !unlocked && slot.next !== null) {
    return (
      <Pressable style={[styles.card, styles.open]} onPress={hint} testID={testID}>
        <Text style={styles.title}>{`${name} partie disponible dans`}</Text>
        <Countdown
          deadline={slot.next}
          format="clock"
          onEnd={unlock}
          style={styles.clock}
          testID={`party-countdown-${slot.order}`}
        />
        {hintLine}
      </Pressable>
    );
  }

  const playable = kind !== 'locked';
  const disabledClicked = () => {
    logDisabledClicked();
    hint();
  };
  return (
    <Pressable
      style={[styles.card, playable ? styles.open : styles.locked]}
      onPress={playable ? undefined : hint}
      testID={testID}
    >
      <Text style={[styles.title, !playable && styles.lockedText]}>{`${name} partie`}</Text>
      <PlayButton
        enabled={playable}
        onPress={playable ? onPlay : disabledClicked}
        testID={`play-button-${slot.order}`}
      />
      {!playable && hintLine}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 20,
    marginBottom: 14,
    paddingHorizontal: 18,
    paddingVertical: 14,
    borderRadius: 12,
    borderWidth: 2,
    alignItems: 'center',
    backgroundColor: palette.white,
  },
  finished: { backgroundColor: Colors.lightGrey, borderColor: Colors.lightGrey },
  open: { borderColor: Colors.orange },
  locked: { borderColor: palette.border, backgroundColor: palette.surface },
  title: { fontSize: 17, fontWeight: 'bold', color: palette.black, textAlign: 'center' },
  lockedText: { color: palette.locked },
  done: { marginTop: 4, fontSize: fontSizes.body, color: palette.textSoft },
  earnedRow: { marginTop: 8, flexDirection: 'row', alignItems: 'center' },
  earned: { fontSize: fontSizes.body, color: palette.black },
  earnedValue: {
    marginLeft: 6,
    fontSize: fontSizes.body,
    fontWeight: 'bold',
    color: Colors.orange,
  },
  coin: { width: 20, height: 20, marginLeft: 4 },
  hint: {
    marginTop: 8,
    fontSize: fontSizes.body,
    color: palette.textSoft,
    textAlign: 'center',
  },
  clock: {
    marginTop: 8,
    fontSize: 30,
    fontWeight: 'bold',
    color: Colors.orange,
    fontVariant: ['tabular-nums'],
  },
});
