import type { ReactNode } from 'react';
import { Image, type ImageSourcePropType, Pressable, StyleSheet, Text } from 'react-native';

export type SettingsRowProps = {
  icon: ImageSourcePropType;
  title: string;
  trailing: ReactNode;
  onClicked: () => void;
  testID?: string;
};

/** A tappable settings row: icon, title, and a trailing element at the right. */
export function SettingsRow({ icon, title, trailing, onClicked, testID }: SettingsRowProps) {
  return (
    <Pressable
      style={styles.row}
      onPress={onClicked}
      accessibilityRole="button"
      accessibilityLabel={title}
      testID={testID}
    >
      <Image source={icon} style={styles.icon} resizeMode="contain" />
      <Text style={styles.title} numberOfLines={1}>
        {title}
      </Text>
      {trailing}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { height: 30, flexDirection: 'row', alignItems: 'center' },
  icon: { width: 20, height: 20, marginRight: 12 },
  title: { flex: 1, fontSize: 15, color: '#333333', textAlign: 'left' },
});
