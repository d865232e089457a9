import type { ReactNode } from 'react';
import { Image, type ImageSourcePropType, Pressable, StyleSheet, Text } from 'react-native';

import { fontSizes, palette } from '@/theme/theme';

export type SettingsRowProps = {
  icon: ImageSourcePropType;
  title: string;
  trailing: ReactNode;
  onClicked: () => void;
  /** The row is a switch in this state (read out as on or off). */
  switchOn?: boolean;
  /** Dimmed, and ignores taps and keys. */
  disabled?: boolean;
  testID?: string;
};

/** A tappable settings row: icon, title, and a trailing element at the right. */
export function SettingsRow({
  icon,
  title,
  trailing,
  onClicked,
  switchOn,
  disabled = false,
  testID,
}: SettingsRowProps) {
  return (
    <Pressable
      style={[styles.row, disabled && styles.disabled]}
      onPress={onClicked}
      disabled={disabled}
      accessibilityRole={switchOn === undefined ? 'button' : 'switch'}
      aria-checked={switchOn}
      aria-disabled={disabled}
      accessibilityLabel={title}
      testID={testID}
    >
      <Image source={icon} style={styles.icon} resizeMode="contain" />
      {/* Wraps rather than cut short when the text is large. */}
      <Text style={styles.title}>{title}</Text>
      {trailing}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { minHeight: 30, flexDirection: 'row', alignItems: 'center' },
  disabled: { opacity: 0.5 },
  icon: { width: 20, height: 20, marginRight: 12 },
  title: { flex: 1, fontSize: fontSizes.body, color: palette.text, textAlign: 'left' },
});
