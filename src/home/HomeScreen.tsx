import { type NavigationProp, useFocusEffect, useNavigation } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, ImageBackground, Pressable, StyleSheet, Text, View } from 'react-native';

import { ApiClient } from '@/api/ApiClient';
import { type Prize, type Ranking, usersOf, type ZambitsBalance } from '@/api/records';
import { images } from '@/assets/images/images';
import { analytics } from '@/platform/analytics/analytics';
import { localNotifications } from '@/platform/localNotifications/localNotifications';
import { pushFlags } from '@/session/push/pushFlags';
import type { MainTabParamList } from '@/session/routes';
import { storedToken } from '@/session/sessionStore';
import { useSession } from '@/session/UserContext';
import { Colors, gradient, palette } from '@/theme/theme';
import { dinars } from '@/ui/frenchText';
import { RefreshNotice } from '@/ui/RefreshNotice';
import { useRetryAfterFailure } from '@/ui/useConnection';

import { fitInside, type Size } from './logoFit';
import type { Period } from './PeriodPicker';
import { RankingPanel } from './RankingPanel';

/** The sponsor's logo is fitted into this strip, beside the banner's title. */
const LOGO_STRIP = { width: 120, height: 18 } as const;

const isBalance = (value: unknown): value is ZambitsBalance =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The week's prize, the ranking, and the way to the day's games. */
export function HomeScreen() {
  const navigation = useNavigation<NavigationProp<MainTabParamList>>();
  const { homeRefresh, setHomeRefresh, setZambits } = useSession();
  const [token, setToken] = useState<string | null>(null);
  const [ranking, setRanking] = useState<Ranking | null>(null);
  const [filter, setFilter] = useState<Period>('week');
  // The last load did not arrive: what is shown stays, says so, and loads again by itself.
  const [failed, setFailed] = useState(false);
  // Only the answer to the latest request is kept: a slower, older one is dropped.
  const latestRanking = useRef(0);
  const latestBalance = useRef(0);
  const firstShown = useRef(false);

  useEffect(() => {
    if (firstShown.current) return;
    firstShown.current = true;
    void storedToken('Home').then(setToken);
    if (pushFlags.neverRequestPushPermissions) {
      // The registration that follows a granted request is the push set-up's.
      localNotifications
        .requestPermissions()
        .catch(() => console.warn('Home: the notification permission request failed'));
    }
  }, []);

  const load = useCallback(
    (done?: () => void) => {
      if (!token) {
        done?.();
        return;
      }
      const call = ++latestRanking.current;
      ApiClient.getRanking(
        token,
        filter,
        (answer) => {
          if (call === latestRanking.current) {
            setRanking(answer ?? null);
            setFailed(false);
          }
          done?.();
        },
        () => {
          // The ranking shown stays until a newer answer replaces it.
          if (call === latestRanking.current) setFailed(true);
          done?.();
        },
      );
      const balanceCall = ++latestBalance.current;
      ApiClient.getUserZambits(
        token,
        (balance) => {
          if (balanceCall !== latestBalance.current || !isBalance(balance)) return;
          setZambits(balance).catch(() => console.warn('Home: the balance was not saved'));
        },
        // The header keeps the balance it has.
        () => {},
      );
    },
    [token, filter, setZambits],
  );

  // The first show (once the token is known) and every change of period.
  useEffect(() => {
    load();
  }, [load]);

  // Another screen changed what is shown here: reload once on coming back.
  useFocusEffect(
    useCallback(() => {
      if (!homeRefresh) return;
      setHomeRefresh(false);
      load();
    }, [homeRefresh, setHomeRefresh, load]),
  );

  const reload = useCallback(() => load(), [load]);
  useRetryAfterFailure(failed, reload);

  const play = () => {
    analytics.logEvent('home_play_click');
    navigation.navigate('Play');
  };

  return (
    <View style={styles.screen} testID="screen-Home">
      <PrizeBanner prize={ranking?.price} />
      <RefreshNotice failed={failed} onRetry={reload} />
      <View style={styles.ranking}>
        <RankingPanel
          filter={filter}
          updateFilter={setFilter}
          loadRanking={load}
          users={usersOf(ranking)}
        />
        {/* In a strip of its own under the list, so that it never covers a row or a score. */}
        <View style={styles.playStrip}>
          <Pressable onPress={play} accessibilityRole="button" testID="home-play">
            <LinearGradient
              colors={gradient}
              start={{ x: 0, y: 0.5 }}
              end={{ x: 1, y: 0.5 }}
              style={styles.playPill}
            >
              <Image source={images.icn_play} style={styles.playIcon} />
              <Text style={styles.playLabel}>Jouer</Text>
            </LinearGradient>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/** The sponsor's logo at its own proportions, as large as the strip allows. */
function SponsorLogo({ uri }: { uri: string }) {
  const [fitted, setFitted] = useState<{ uri: string; size: Size } | null>(null);
  useEffect(() => {
    let current = true;
    Image.getSize(
      uri,
      (width, height) => {
        if (current) setFitted({ uri, size: fitInside({ width, height }, LOGO_STRIP) });
      },
      // Unknown size: the logo stays contained in the whole strip.
      () => {},
    );
    return () => {
      current = false;
    };
  }, [uri]);
  const size = fitted?.uri === uri ? fitted.size : LOGO_STRIP;
  return (
    <Image source={{ uri }} style={[styles.logo, size]} resizeMode="contain" testID="prize-logo" />
  );
}

function PrizeBanner({ prize }: { prize: Prize | undefined }) {
  const logo = typeof prize?.logo === 'string' && prize.logo !== '' ? prize.logo : undefined;

  return (
    <Pressable
      onPress={() => analytics.logEvent('home_logo_click')}
      style={styles.banner}
      accessibilityRole="button"
      testID="prize-banner"
    >
      <Image
        source={images.icn_gift01_home_bg}
        style={styles.giftRight}
        resizeMode="contain"
        testID="gift-right"
      />
      <Image
        source={images.icn_gift02_home_bg}
        style={styles.giftLeft}
        resizeMode="contain"
        testID="gift-left"
      />
      <View style={styles.titleRow}>
        <Text style={styles.bannerTitle}>
          {logo ? 'Prix de cette semaine par' : 'Prix de cette semaine'}
        </Text>
        {logo && <SponsorLogo uri={logo} />}
      </View>
      <ImageBackground
        source={images.price_zone}
        style={styles.priceZone}
        imageStyle={styles.priceZoneImage}
        resizeMode="stretch"
      >
        <Text style={styles.amount} testID="prize-amount">
          {dinars(prize?.amount)}
        </Text>
      </ImageBackground>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  banner: {
    alignItems: 'center',
    paddingTop: 14,
    paddingBottom: 16,
    paddingHorizontal: 24,
    overflow: 'hidden',
    backgroundColor: palette.white,
  },
  giftRight: { position: 'absolute', right: -14, top: 10, width: 72, height: 72 },
  giftLeft: { position: 'absolute', left: 6, bottom: 2, width: 40, height: 40 },
  titleRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  bannerTitle: { fontSize: 16, fontWeight: 'bold', color: palette.black },
  logo: { marginLeft: 6 },
  priceZone: {
    width: 240,
    height: 64,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.orange,
    borderRadius: 12,
  },
  priceZoneImage: { borderRadius: 12 },
  amount: { color: palette.white, fontSize: 26, fontWeight: 'bold' },
  ranking: { flex: 1 },
  playStrip: { alignItems: 'flex-end', paddingVertical: 4, backgroundColor: Colors.lightGrey },
  playPill: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 50,
    paddingLeft: 20,
    paddingRight: 26,
    borderTopLeftRadius: 25,
    borderBottomLeftRadius: 25,
  },
  playIcon: { width: 26, height: 26, marginRight: 8 },
  playLabel: { color: palette.white, fontSize: 18, fontWeight: 'bold' },
});
