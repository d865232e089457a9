import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { RankingEntry } from '@/api/records';
import { images } from '@/assets/images/images';
import { useSession } from '@/session/UserContext';
import { Colors, gradient, palette, rgbOf } from '@/theme/theme';
import { groupDigits } from '@/ui/frenchText';
import { PullToRefresh } from '@/ui/PullToRefresh';

import { AvatarImage } from './AvatarImage';
import { type Period, PeriodPicker } from './PeriodPicker';
import { type Emphasis, rankingLayout, type RowModel } from './rankingRows';

export type RankingPanelProps = {
  filter: Period;
  updateFilter: (value: Period) => void;
  /** Fetches the ranking again and calls `done` once the fetch has ended, however it ended. */
  loadRanking: (done: () => void) => void;
  users: readonly RankingEntry[];
};

const ACROSS = { start: { x: 0, y: 0.5 }, end: { x: 1, y: 0.5 } } as const;

/** The ranking of the week or the month: a title bar with the period, then the first ten. */
export function RankingPanel({ filter, updateFilter, loadRanking, users }: RankingPanelProps) {
  const { user } = useSession();
  const [refreshing, setRefreshing] = useState(false);
  const layout = rankingLayout(users, user?._id);

  const refresh = () => {
    setRefreshing(true);
    loadRanking(() => setRefreshing(false));
  };

  return (
    <View style={styles.panel} testID="ranking-panel">
      <View style={styles.titleBar}>
        <Text style={styles.title}>Classement</Text>
        <PeriodPicker filter={filter} updateFilter={updateFilter} />
      </View>
      {/* Ten rows at most: nothing to virtualise. */}
      <ScrollView
        refreshControl={
          <PullToRefresh
            refreshing={refreshing}
            onRefresh={refresh}
            colors={[Colors.orange]}
            tintColor={Colors.orange}
            testID="ranking-refresh"
          />
        }
        testID="ranking-list"
      >
        {layout.rows.map((row) => (
          <RankingRow key={row.key} row={row} />
        ))}
        {layout.footer && (
          <View testID="own-entry-footer">
            <DottedSeparator />
            <RankingRow row={layout.footer} />
            <DottedSeparator />
          </View>
        )}
        <View style={{ height: layout.endSpace }} testID="ranking-end-space" />
      </ScrollView>
    </View>
  );
}

type Look = { height: number; position: number; name: number; score: number; disc: number };

const LOOKS: Record<Emphasis, Look> = {
  ordinary: { height: 40, position: 14, name: 14, score: 16, disc: 30 },
  podium: { height: 44, position: 16, name: 16, score: 18, disc: 36 },
  own: { height: 54, position: 20, name: 20, score: 20, disc: 46 },
};

/** One player of the ranking: position, picture and name at the left, points at the right. */
function RankingRow({ row }: { row: RowModel }) {
  const look = LOOKS[row.emphasis];
  const own = row.emphasis === 'own';
  // The player's own row has an orange band above and below.
  const band = own && (
    <LinearGradient colors={gradient} {...ACROSS} style={styles.band} testID="own-band" />
  );
  const strip = (
    // A floor rather than a height: with large text a long name wraps instead of being cut.
    <View style={[styles.strip, { minHeight: look.height }]}>
      <Text
        style={[
          styles.position,
          {
            fontSize: look.position,
            color: row.emphasis === 'ordinary' ? palette.black : Colors.orange,
          },
        ]}
        testID={`ranking-position-${row.position}`}
      >
        {row.position}
      </Text>
      <Disc photo={row.photo} size={look.disc} own={own} />
      <Text style={[styles.player, { fontSize: look.name }]}>{row.player}</Text>
      {/* With large text the points go under the name, at the right, rather than off the row. */}
      <View style={styles.points}>
        <Text style={[styles.score, { fontSize: look.score }]}>{groupDigits(row.score)}</Text>
        <Image source={images.icn_zambits_won_result} style={styles.coin} />
      </View>
    </View>
  );

  return (
    <View
      style={[styles.row, row.shadow && styles.shadow]}
      testID={`ranking-row-${row.position}`}
      accessibilityLabel={`${row.position} ${row.player} ${row.score ?? ''}`}
    >
      {band}
      {strip}
      {band}
    </View>
  );
}

const GREY_RING = 2;
const OWN_RING = 3;

function Disc({ photo, size, own }: { photo: string | undefined; size: number; own: boolean }) {
  const ring = own ? OWN_RING : GREY_RING;
  const outer = { width: size + 2 * ring, height: size + 2 * ring, borderRadius: size / 2 + ring };
  const picture = photo ? (
    <AvatarImage
      source={{ uri: photo }}
      style={{ width: size, height: size }}
      resizeMode="cover"
      testID="ranking-avatar"
    />
  ) : (
    <AvatarImage
      source={images.icn_pseudo}
      style={[styles.silhouette, { width: size * 0.7, height: size * 0.7 }]}
      resizeMode="contain"
      testID="ranking-avatar"
    />
  );
  const disc = (
    <View
      style={[styles.disc, { width: size, height: size, borderRadius: size / 2 }]}
      testID="ranking-disc"
    >
      {picture}
    </View>
  );
  if (own) {
    return (
      <LinearGradient colors={gradient} {...ACROSS} style={[styles.ring, outer]}>
        {disc}
      </LinearGradient>
    );
  }
  return <View style={[styles.ring, styles.greyRing, outer]}>{disc}</View>;
}

/** Three dots that set the player's own row apart from the ten above it. */
function DottedSeparator() {
  return (
    <View style={styles.separator} testID="dotted-separator">
      <View style={styles.dot} />
      <View style={styles.dot} />
      <View style={styles.dot} />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: Colors.lightGrey },
  titleBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    // With large text the period picker goes under the title rather than off the side.
    flexWrap: 'wrap',
    rowGap: 6,
    backgroundColor: palette.black,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  title: { color: palette.white, fontWeight: 'bold', fontSize: 16 },
  row: { backgroundColor: palette.white, marginVertical: 4 },
  shadow: {
    shadowColor: palette.black,
    shadowOpacity: 0.18,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  band: { height: 3 },
  strip: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 2,
  },
  points: { flexDirection: 'row', alignItems: 'center', marginLeft: 'auto' },
  position: { fontWeight: 'bold', minWidth: 30 },
  ring: { alignItems: 'center', justifyContent: 'center', marginHorizontal: 8 },
  greyRing: { backgroundColor: Colors.lightGrey },
  disc: {
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  silhouette: { tintColor: rgbOf(palette.icon) },
  player: { flex: 1, color: palette.black, fontWeight: '600' },
  score: { color: palette.black, fontWeight: 'bold', marginLeft: 8 },
  coin: { width: 20, height: 20, marginLeft: 4 },
  separator: {
    height: 25,
    backgroundColor: palette.white,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: {
    width: 4,
    height: 4,
    borderRadius: 2,
    backgroundColor: palette.black,
    marginHorizontal: 2,
  },
});
