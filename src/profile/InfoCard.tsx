import type { ReactNode } from 'react';
import {
  Image,
  type ImageSourcePropType,
  type StyleProp,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';

import { Colors, fontSizes, palette } from '@/theme/theme';

import { showsTrailing } from './profileText';

/** A white card with a soft shadow that groups rows one under the other. */
export function InfoCard({
  children,
  style,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  return <View style={[styles.card, style]}>{children}</View>;
}

export type InfoRowProps = {
  icon: ImageSourcePropType;
  title: string;
  /** Drawn in large type when neither empty nor 0. */
  trailing?: string | number;
  /** Drawn in small type after `trailing`, on the same baseline, when not empty. */
  trailingExtra?: string;
  testID?: string;
};

export function InfoRow({ icon, title, trailing, trailingExtra, testID }: InfoRowProps) {
  const hasTrailing = showsTrailing(trailing);
  const hasExtra = trailingExtra !== undefined && trailingExtra !== '';
  return (
    <View style={styles.row} testID={testID}>
      <Image source={icon} style={styles.icon} resizeMode="contain" />
      {/* Wraps rather than cut short when the text is large. */}
      <Text style={styles.title}>{title}</Text>
      {(hasTrailing || hasExtra) && (
        <Text style={styles.trailing} testID={testID && `${testID}-trailing`}>
          {hasTrailing ? String(trailing) : ''}
          {hasExtra && <Text style={styles.trailingExtra}>{trailingExtra}</Text>}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: palette.white,
    borderRadius: 4,
    padding: 12,
    marginHorizontal: 20,
    marginVertical: 8,
    shadowColor: palette.black,
    shadowOpacity: 0.12,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  row: {
    minHeight: 40,
    flexDirection: 'row',
    alignItems: 'center',
  },
  icon: { width: 20, height: 20, marginRight: 12 },
  title: { flex: 1, fontSize: fontSizes.body, color: palette.text },
  trailing: { color: Colors.orange, fontSize: 22, fontWeight: 'bold' },
  trailingExtra: { fontSize: 12, fontWeight: 'bold' },
});
