import { useEffect } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { images } from '@/assets/images/images';
import { Colors, palette } from '@/theme/theme';
import { announceOnIos } from '@/ui/LiveRegion';

import type { Verdict } from './quiz';

const LOOKS = {
  right: { text: 'Bonne réponse\u00a0!', color: Colors.green, emoji: images.icn_happy_emoji },
  wrong: { text: 'Mauvaise réponse\u00a0!', color: Colors.red, emoji: images.icn_sad_emoji },
  none: { text: 'Oups, trop tard\u00a0!', color: Colors.red, emoji: images.icn_sad_emoji },
} as const;

/** What a closed question shows in place of its answers. */
export function VerdictView({ verdict }: { verdict: Verdict }) {
  const look = LOOKS[verdict];
  // Elsewhere the quiz's live region around the answers reads it out.
  useEffect(() => announceOnIos(look.text), [look.text]);
  return (
    <View style={styles.band} testID={`verdict-${verdict}`}>
      <View style={styles.picture}>
        {verdict === 'right' && (
          <Image
            source={images.img_good_answer}
            style={styles.burst}
            resizeMode="contain"
            testID="verdict-burst"
          />
        )}
        <Image source={look.emoji} style={styles.emoji} testID={`verdict-emoji-${verdict}`} />
      </View>
      <Text style={[styles.text, { color: look.color }]}>{look.text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 24,
    paddingVertical: 20,
    backgroundColor: palette.scrimDark,
    borderRadius: 12,
    overflow: 'hidden',
  },
  picture: { width: 280, height: 140, alignItems: 'center', justifyContent: 'center' },
  burst: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  emoji: { width: 72, height: 72 },
  text: { marginTop: 8, fontSize: 22, fontWeight: 'bold', textAlign: 'center' },
});
