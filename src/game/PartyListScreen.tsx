import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Image, StyleSheet, Text, View } from 'react-native';

import { ApiClient } from '@/api/ApiClient';
import type { PlayedRounds, Round, User, ZambitsBalance } from '@/api/records';
import { images } from '@/assets/images/images';
import { analytics } from '@/platform/analytics/analytics';
import { systemAlert } from '@/platform/systemAlert/systemAlert';
import type { MainStackParamList } from '@/session/routes';
import { useSession } from '@/session/UserContext';
import { Colors, fontSizes, palette } from '@/theme/theme';
import { groupDigits } from '@/ui/frenchText';
import { LoadingOverlay } from '@/ui/LoadingOverlay';
import { PullToRefresh } from '@/ui/PullToRefresh';
import { RefreshNotice } from '@/ui/RefreshNotice';
import { useBlockBack } from '@/ui/useBlockBack';
import { useRetryAfterFailure } from '@/ui/useConnection';

import { PartyCard } from './PartyCard';
import { moveReminderToTomorrow, noticeNextUnlock } from './partyNotices';
import { ReadyDialog } from './ReadyDialog';
import { buildDayList, type GameSlot } from './slots';
import { usePendingSheetResend } from './usePendingSheetResend';
import { DAY_OVER, dayIsOver, waitHint } from './waitHints';

const CREATE_FAILED_TITLE = 'Erreur de création d’une partie';
const CREATE_FAILED_MESSAGE =
  'Une erreur est survenue lors de la création de la partie. Veuillez vérifier que vous êtes connecté et réessayer.';

const isRecord = (value: unknown): value is object =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

interface ShownList {
  slots: GameSlot[];
  total: number | null;
  builtAt: number;
}

const keyOf = (slot: GameSlot) => String(slot.order);

function ListHeading() {
  return <Text style={styles.listHeading}>- Vos parties d’aujourd’hui -</Text>;
}

/** The `Play` tab: the day's games, one card per slot, and the way into a new game. */
export function PartyListScreen() {
  const navigation = useNavigation<NavigationProp<MainStackParamList>>();
  const session = useSession();
  // The refresh is handed to the quiz and called much later: it reads the session as it is then.
  const sessionRef = useRef(session);
  useEffect(() => {
    sessionRef.current = session;
  }, [session]);

  const [list, setList] = useState<ShownList>({ slots: [], total: null, builtAt: 0 });
  const [dialogOpen, setDialogOpen] = useState(false);
  const [busy, setBusy] = useState(false);
  // The day's last fetch did not arrive: the list stays, says so, and loads again by itself.
  const [failed, setFailed] = useState(false);
  const latestRounds = useRef(0);
  useBlockBack(busy);
  // The recap of a sheet sent again returns here as the quiz's does: with this list's refresh.
  const refreshRef = useRef(() => {});
  const refreshLater = useCallback(() => refreshRef.current(), []);
  const pendingSheet = usePendingSheetResend(refreshLater);
  const resendPending = pendingSheet.resend;

  const refresh = useCallback(() => {
    const { token, user, setZambits, setUser } = sessionRef.current;
    if (!token) return;
    setBusy(true);
    // A game whose sheet was never judged, or a game cut short (the app closed): settled here,
    // never over a game being played.
    if (user?._id) resendPending(token, user._id);

    // Only the latest fetch decides the list and the notice: an older answer arriving late
    // neither replaces a newer list nor reports a failure over it.
    const call = ++latestRounds.current;
    ApiClient.getPlayedRounds(
      token,
      (answer: PlayedRounds) => {
        if (call !== latestRounds.current) return;
        const now = Date.now();
        const built = buildDayList(answer, now);
        void noticeNextUnlock(built.nextTime, now);
        setList({ slots: built.slots, total: built.total, builtAt: now });
        setFailed(false);
        setBusy(false);
      },
      () => {
        if (call !== latestRounds.current) return;
        setFailed(true);
        setBusy(false);
      },
    );

    ApiClient.getUserZambits(
      token,
      (balance: ZambitsBalance) => {
        if (isRecord(balance)) setZambits(balance).catch(() => {});
      },
      () => {},
    );

    // The ad flag decides the recap's advertisement; older stored records lack it.
    if (user?.ad_enaled == null) {
      ApiClient.getUserInformation(
        token,
        (fresh: User) => {
          if (isRecord(fresh)) setUser(fresh).catch(() => {});
        },
        () => {},
      );
    }
  }, [resendPending]);
  useEffect(() => {
    refreshRef.current = refresh;
  }, [refresh]);
  useRetryAfterFailure(failed, refresh);

  // The tab is created once: this is its first showing (as soon as the session is read back,
  // when the app opens on this tab). Coming back to it does not reload.
  const shown = useRef(false);
  useEffect(() => {
    if (shown.current || !session.token) return;
    shown.current = true;
    refresh();
  }, [refresh, session.token]);

  const openDialog = useCallback(() => {
    analytics.logEvent('party_play_party_clicked');
    setDialogOpen(true);
  }, []);

  const cancel = useCallback(() => {
    setDialogOpen(false);
    analytics.logEvent('party_cancel_play');
  }, []);

  const launch = useCallback(() => {
    setDialogOpen(false);
    setBusy(true);
    const { token } = sessionRef.current;
    ApiClient.createGame(
      token ?? '',
      (round: Round) => {
        if (isRecord(round) && Array.isArray(round.quizzes) && round.quizzes.length > 0) {
          navigation.navigate('Game', { round, onGoBack: refresh });
          void moveReminderToTomorrow();
        }
        setBusy(false);
      },
      () => {
        setBusy(false);
        systemAlert.alert(CREATE_FAILED_TITLE, CREATE_FAILED_MESSAGE);
      },
    );
    analytics.logEvent('party_confirm_play');
  }, [navigation, refresh]);

  const renderItem = useCallback(
    ({ item }: { item: GameSlot }) => (
      <PartyCard
        key={`${item.order}:${list.builtAt}`}
        slot={item}
        builtAt={list.builtAt}
        onPlay={openDialog}
        waitHint={waitHint(item, list.slots, list.builtAt)}
      />
    ),
    [list.builtAt, list.slots, openDialog],
  );

  return (
    <View style={styles.screen} testID="screen-Play">
      <View style={styles.heading}>
        <Image source={images.icn_gamepad} style={styles.gamepad} />
        <Text style={styles.headingText}>Jouez et gagnez</Text>
      </View>
      <View style={styles.band}>
        <Text style={styles.bandText}>Zambits gagnés</Text>
        <View style={styles.bandTotal}>
          {list.total !== null && (
            <Text style={styles.bandValue} testID="party-total">
              {groupDigits(list.total)}
            </Text>
          )}
          <Image source={images.icn_zambits_won_result} style={styles.bandCoin} />
        </View>
      </View>
      <RefreshNotice failed={failed} onRetry={refresh} />
      <FlatList
        data={list.slots}
        extraData={list.builtAt}
        keyExtractor={keyOf}
        initialNumToRender={12}
        renderItem={renderItem}
        ListHeaderComponent={ListHeading}
        ListFooterComponent={
          dayIsOver(list.slots, list.builtAt) ? (
            <Text style={styles.dayOver} testID="party-day-over">
              {DAY_OVER}
            </Text>
          ) : null
        }
        contentContainerStyle={styles.listContent}
        refreshControl={
          <PullToRefresh refreshing={false} onRefresh={refresh} colors={[Colors.orange]} />
        }
        testID="party-list"
      />
      <ReadyDialog visible={dialogOpen} onLaunch={launch} onCancel={cancel} />
      {pendingSheet.dialog}
      <LoadingOverlay visible={busy} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  heading: { paddingTop: 22, paddingBottom: 16, paddingHorizontal: 20, alignItems: 'center' },
  gamepad: { position: 'absolute', top: 8, left: 14, width: 36, height: 36 },
  headingText: { fontSize: 24, fontWeight: 'bold', color: palette.black },
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: palette.black,
    paddingHorizontal: 20,
    paddingVertical: 12,
  },
  bandText: { color: palette.white, fontSize: 16 },
  bandTotal: { flexDirection: 'row', alignItems: 'center' },
  bandValue: { color: palette.white, fontSize: 18, fontWeight: 'bold', marginRight: 6 },
  bandCoin: { width: 24, height: 24 },
  listHeading: {
    textAlign: 'center',
    fontSize: fontSizes.body,
    color: palette.textSoft,
    marginVertical: 16,
  },
  listContent: { paddingBottom: 24 },
  dayOver: {
    marginHorizontal: 20,
    textAlign: 'center',
    fontSize: fontSizes.body,
    color: palette.textSoft,
  },
});
