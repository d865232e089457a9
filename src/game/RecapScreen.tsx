/*
 * Shows the result of a round: the right and wrong counts, a grade, the score and a button to
 * share them. RecapScreen first decides whether the recap in the route may open, then either steps
 * back out or hands over to ResultScreen, where the session, sharing and ad hooks run.
 * ResultScreen gives the header, the navigation listener and the ad hook the same guarded action,
 * so whichever fires first does the refresh. Leaving marks the recap object closed, and that mark
 * is what RecapScreen tests when the object comes back.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { images, type ImageAsset } from '@/assets/images/images';
import { settings } from '@/config/settings';
import { analytics } from '@/platform/analytics/analytics';
import type { MainStackParamList } from '@/session/routes';
import { useSession } from '@/session/UserContext';
import { Colors, fontSizes, palette, rgbOf } from '@/theme/theme';
import { groupDigits } from '@/ui/frenchText';
import { GradientButton } from '@/ui/GradientButton';
import { IconBackground } from '@/ui/IconBackground';
import { imageRatio } from '@/ui/imageRatio';
import { LiveRegion } from '@/ui/LiveRegion';

import { AdSlot } from './AdSlot';
import { isRecapClosed, markRecapClosed } from './closedGames';
import { gradeFor } from './grades';
import { useAdOnLeave } from './useAdOnLeave';
import { useResultSharing } from './useResultSharing';

type Props = NativeStackScreenProps<MainStackParamList, 'Recap'>;

/** One count of the result: its icon, its label and the number. */
function ResultRow({
  icon,
  label,
  value,
  testID,
}: {
  icon: ImageAsset;
  label: string;
  /**
   * A missing count is drawn as 0, so the row keeps its layout even when the recap lacks the
   * number.
   */
  value: number | undefined;
  testID: string;
}) {
  return (
    <View style={styles.row}>
      <Image source={icon} style={styles.rowIcon} resizeMode="contain" />
      <Text style={styles.rowLabel}>{label}</Text>
      <Text style={styles.rowValue} testID={testID}>
        {String(value ?? 0)}
      </Text>
    </View>
  );
}

export function RecapScreen({ route, navigation }: Props) {
  // Brought back by the browser's history once closed (or without its result): it does not open
  // again, and nothing of its leaving (the list's refresh, the event, the ad) runs twice.
  const [gone] = useState(() => {
    // Decided once, in the state initializer. Leaving marks the recap closed while this screen may
    // still be mounted; a test on every render could then swap the result for the blank view on
    // the way out.
    const { recap } = route.params;
    return typeof recap !== 'object' || recap === null || isRecapClosed(recap);
  });
  useEffect(() => {
    if (!gone) return;
    // Going back needs a route underneath. When the recap is the first route of the stack there is
    // none, so it is replaced by the Play tab and the blank view does not stay in the history.
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.replace('MainTab', { screen: 'Play' });
  }, [gone, navigation]);
  // The result is a component of its own so that its hooks do not run at all when the recap is
  // gone; hooks could not be skipped by a condition inside one component.
  return gone ? <View style={styles.screen} /> : <ResultScreen {...{ route, navigation }} />;
}

/**
 * Mounted only after RecapScreen has checked that `recap` is a non-null object, which is why its
 * fields are read here without a test.
 */
function ResultScreen({ route, navigation }: Props) {
  const { recap } = route.params;
  const session = useSession();
  // Strictly true: without a user, or with the flag absent, the ad slot is not rendered.
  const adEnabled = session.user?.ad_enaled === true;
  // A missing count is graded as 0, in line with the 0 that its row shows.
  const grade = gradeFor(recap.right ?? 0);

  // `resultBlock` is the ref of the view to capture, and `captureLook` switches that view to its
  // captured appearance. `credited` stays null while there is no amount to show.
  const { resultBlock, captureLook, share, attempted, credited } = useResultSharing(
    recap.round,
    settings.downloadPageUrl,
  );

  // The party list's refresh runs once, whichever way the recap is closed: the header's close
  // button calls this route's `onGoBack`, so it gets the same guarded action as the back button.
  const [onGoBackOnce] = useState(() => {
    // Read on the first render, before the effect below puts the guarded action in the same param.
    // Read later, it would be the guard itself, whose second call returns at once, and the
    // caller's refresh would never run.
    const onGoBack = route.params.onGoBack;
    // Lives in the closure, so all holders of the action share it: if the header's button runs it
    // and `beforeRemove` follows, the second call does nothing.
    let called = false;
    return () => {
      if (called) return;
      called = true;
      onGoBack?.();
    };
  });
  // `setParams` merges, so `recap` and the other params survive. The function returned by
  // `addListener` removes the listener, and the effect hands it back as its cleanup.
  useEffect(() => {
    navigation.setParams({ onGoBack: onGoBackOnce });
    // Left another way (the browser's back): the list is refreshed all the same.
    return navigation.addListener('beforeRemove', onGoBackOnce);
  }, [navigation, onGoBackOnce]);

  // Called whatever `adEnabled` says, because a hook cannot be conditional; only the rendering of
  // AdSlot depends on the flag.
  const adSlot = useAdOnLeave(navigation, {
    onGoBack: onGoBackOnce,
    // The closed mark is set on the very object held in the route params, the one RecapScreen
    // looks up if the history brings this route back.
    onLeave: () => {
      markRecapClosed(recap);
      session.setHomeRefresh(true);
      session.setProfileRefresh(true);
      // `attempted` is a function, so the answer is taken at the moment of leaving and not from an
      // earlier render.
      analytics.logEvent(attempted() ? 'recap_closed_with_share' : 'recap_closed_no_share');
    },
  });

  // What lies inside the `resultBlock` view belongs to the captured picture; the invitation, the
  // share button and the credited line are outside it. The logo row is mounted only during the
  // captured look, so the player's normal view does without it.
  return (
    <View style={styles.screen} testID="screen-Recap">
      <IconBackground
        showTopRightGift
        showTopLeftGift
        showBottomLeftGift
        showLeftPad
        showRightPad
        showQuestionMark
      >
        <ScrollView contentContainerStyle={styles.content}>
          <View
            ref={resultBlock}
            // Android drops views that draw nothing of their own; this one must stay to be captured.
            collapsable={false}
            style={[styles.result, captureLook && styles.resultCaptured]}
            testID="recap-result"
          >
            <Image
              source={images[grade.emoji]}
              style={styles.emoji}
              resizeMode="contain"
              testID={`grade-${grade.emoji}`}
            />
            <Text style={styles.title}>- Votre Résultat -</Text>
            <ResultRow
              icon={images.icn_right_answers}
              label="Bonnes réponses"
              value={recap.right}
              testID="recap-right"
            />
            <ResultRow
              icon={images.icn_failed_answers}
              label="Mauvaises réponses"
              value={recap.wrong}
              testID="recap-wrong"
            />
            <View style={styles.scoreBox}>
              <Text style={styles.headline}>Vous avez Kivané</Text>
              <View style={styles.scoreRow}>
                <Text style={styles.score} testID="recap-score">
                  {groupDigits(recap.score ?? 0)}
                </Text>
                <Image
                  source={images.icn_zambits_won_result}
                  style={[styles.coin, { aspectRatio: imageRatio(images.icn_zambits_won_result) }]}
                  resizeMode="contain"
                />
              </View>
              <Text style={styles.sentence}>{grade.sentence}</Text>
            </View>
            {captureLook && (
              <View style={styles.logoRow} testID="recap-logo-row">
                <Image
                  source={images.icn_logo_action_bar}
                  style={[styles.logo, { aspectRatio: imageRatio(images.icn_logo_action_bar) }]}
                  resizeMode="contain"
                />
                <Text style={styles.productName}>Kivano</Text>
              </View>
            )}
          </View>
          <Text style={styles.invitation}>
            Partagez votre résultat et <Text style={styles.bold}>gagnez des Zambits en plus</Text>
          </Text>
          <GradientButton
            title="Partagez"
            sourceIcon={images.icn_share_profile}
            onPress={share}
            style={styles.button}
            testID="recap-share"
          />
          {credited !== null && (
            <Text style={styles.credited} testID="recap-credited">
              {`+${groupDigits(credited)} Zambits`}
            </Text>
          )}
          <LiveRegion message={credited !== null ? `+${groupDigits(credited)} Zambits` : ''} />
        </ScrollView>
      </IconBackground>
      {adEnabled && <AdSlot {...adSlot} />}
    </View>
  );
}

/**
 * `coin` and `logo` fix only a height; the width follows from the aspect ratio added inline. With
 * a ratio of 1.5, the 44 high coin is 66 wide. `scoreBox` and `resultCaptured` share one colour,
 * so the box merges with its surroundings in the captured look.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: palette.white,
  },
  content: {
    flexGrow: 1,
    paddingHorizontal: 24,
    paddingVertical: 16,
  },
  result: {
    alignItems: 'stretch',
    paddingHorizontal: 8,
    paddingVertical: 12,
    borderRadius: 16,
  },
  // The recap's greys have always been written in rgb notation.
  resultCaptured: {
    backgroundColor: rgbOf(palette.field),
  },
  emoji: {
    alignSelf: 'center',
    width: 84,
    height: 84,
  },
  title: {
    marginTop: 8,
    marginBottom: 12,
    textAlign: 'center',
    fontSize: 20,
    fontWeight: 'bold',
    color: palette.black,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 6,
  },
  rowIcon: {
    width: 32,
    height: 32,
    marginRight: 12,
  },
  rowLabel: {
    flex: 1,
    fontSize: fontSizes.large,
    color: palette.text,
  },
  rowValue: {
    fontSize: 28,
    fontWeight: 'bold',
    color: palette.black,
  },
  scoreBox: {
    marginTop: 12,
    paddingVertical: 16,
    paddingHorizontal: 12,
    borderRadius: 12,
    alignItems: 'center',
    backgroundColor: rgbOf(palette.field),
  },
  headline: {
    fontSize: fontSizes.large,
    color: palette.text,
  },
  scoreRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginVertical: 4,
  },
  score: {
    fontSize: 56,
    fontWeight: 'bold',
    color: Colors.orange,
  },
  coin: {
    height: 44,
    marginLeft: 8,
  },
  sentence: {
    fontSize: fontSizes.large,
    fontWeight: 'bold',
    textAlign: 'center',
    color: palette.black,
  },
  logoRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 12,
  },
  logo: {
    height: 28,
    marginRight: 8,
  },
  productName: {
    fontSize: 18,
    fontWeight: 'bold',
    color: Colors.orange,
  },
  invitation: {
    marginTop: 20,
    textAlign: 'center',
    fontSize: fontSizes.large,
    color: palette.text,
  },
  bold: {
    fontWeight: 'bold',
  },
  button: {
    marginTop: 16,
  },
  credited: {
    marginTop: 4,
    color: Colors.orange,
    fontSize: 18,
    fontWeight: 'bold',
    textAlign: 'center',
  },
});
