import { useState } from 'react';
import {
  Image,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { images } from '@/assets/images/images';
import { settings } from '@/config/settings';
import { palette } from '@/theme/theme';
import { imageRatio } from '@/ui/imageRatio';

import { ScratchCard } from './ScratchCard';

export interface Reward {
  zambits: number;
  /** Address of the sponsor's picture on the scratch layer. */
  sponsor?: string | null;
}

export interface RewardPartProps {
  reward: Reward;
  title: string;
  text: string;
  scratchIsDone: (done: boolean) => void;
}

/** Windows lower than this get the compact card. */
export const COMPACT_HEIGHT = 570;
export const BRUSH_SIZE = 15;
export const COMPLETION_THRESHOLD = 60;
export const PLACEHOLDER_COLOR = palette.pending;
export const REWARD_COLOR = palette.reward;
export const CARD_LABEL =
  'Carte à gratter\u00a0: touchez deux fois ou appuyez sur Entrée pour révéler vos Zambits';

/** The scratch-to-reveal panel: the Zambits of a reward under the sponsor's picture. */
export function RewardPart({ reward, title, text, scratchIsDone }: RewardPartProps) {
  const { height } = useWindowDimensions();
  const compact = height < COMPACT_HEIGHT;
  // On Android the panel scrolls, except while a finger rubs the card; elsewhere it never does.
  const onAndroid = Platform.OS === 'android';
  const [scrollEnabled, setScrollEnabled] = useState(onAndroid);

  return (
    <ScrollView
      testID="reward-part"
      scrollEnabled={scrollEnabled}
      contentContainerStyle={styles.content}
    >
      <Image source={images.icn_opened_gift_profile} style={styles.gift} resizeMode="contain" />
      <Text style={styles.title}>{title}</Text>
      <View style={compact ? styles.blockCompact : styles.block}>
        <Text style={styles.text}>{text}</Text>
        <Image source={images.icn_here_hand} style={styles.hand} resizeMode="contain" />
        <ScratchCard
          testID="scratch-layer"
          brushSize={BRUSH_SIZE}
          threshold={COMPLETION_THRESHOLD}
          placeholderColor={PLACEHOLDER_COLOR}
          imageUri={reward.sponsor}
          onScratchStart={onAndroid ? () => setScrollEnabled(false) : undefined}
          onScratchEnd={onAndroid ? () => setScrollEnabled(true) : undefined}
          onScratchDone={scratchIsDone}
          accessibilityLabel={CARD_LABEL}
          revealedLabel={`${reward.zambits} Zambits`}
          focusOnShow
          style={compact ? styles.cardCompact : styles.card}
        >
          <View style={styles.face} testID={compact ? 'reward-card-compact' : 'reward-card'}>
            <Image source={images.rewards} style={styles.facePicture} resizeMode="stretch" />
            <Text
              style={[styles.zambits, compact && styles.zambitsCompact]}
              testID="reward-zambits"
            >
              {String(reward.zambits)}
            </Text>
            <Image
              source={images.icn_zambits_won_result}
              style={[
                compact ? styles.coinCompact : styles.coin,
                { aspectRatio: imageRatio(images.icn_zambits_won_result) },
              ]}
              resizeMode="contain"
            />
          </View>
        </ScratchCard>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: {
    flexGrow: 1,
    alignItems: 'center',
    paddingTop: 16,
  },
  gift: {
    width: 72,
    height: 72,
  },
  title: {
    marginTop: 8,
    color: palette.white,
    fontSize: 22,
    fontWeight: 'bold',
    textAlign: 'center',
  },
  block: {
    alignSelf: 'stretch',
    alignItems: 'center',
    marginTop: 16,
    marginBottom: 80,
  },
  blockCompact: {
    alignSelf: 'stretch',
    alignItems: 'center',
  },
  text: {
    marginHorizontal: 24,
    color: palette.white,
    fontSize: 16,
    textAlign: 'center',
  },
  hand: {
    width: 48,
    height: 48,
    marginVertical: 8,
  },
  card: {
    alignSelf: 'stretch',
    height: 138,
    marginHorizontal: 32,
    borderRadius: 12,
    backgroundColor: palette.white,
  },
  cardCompact: {
    alignSelf: 'stretch',
    height: 100,
    marginHorizontal: 16,
    borderRadius: 12,
    backgroundColor: palette.white,
  },
  face: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Sized outright: in a browser the picture would otherwise keep its own width.
  facePicture: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: '100%',
    height: '100%',
  },
  zambits: {
    color: REWARD_COLOR,
    fontSize: 56,
    fontFamily: settings.rewardFontFamily,
  },
  zambitsCompact: {
    fontSize: 40,
  },
  coin: {
    height: 48,
    marginLeft: 10,
  },
  coinCompact: {
    height: 36,
    marginLeft: 8,
  },
});
