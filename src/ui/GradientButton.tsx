import { LinearGradient } from 'expo-linear-gradient';
import { type ReactNode, type Ref } from 'react';
import {
  Image,
  type ImageSourcePropType,
  Pressable,
  type PressableStateCallbackType,
  type StyleProp,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';

import { gradient, palette } from '@/theme/theme';

export type GradientButtonProps = {
  title: string;
  onPress?: () => void;
  /** First colour of the gradient. */
  start?: string;
  /** Second colour of the gradient. */
  end?: string;
  disabled?: boolean;
  /** Run by a tap on the disabled button, to say why it is off (the button stays off). */
  onDisabledPress?: () => void;
  /** White face with a black label; the gradient only shows as a rim. */
  secondary?: boolean;
  /** Laid over the outer layout, typically to change the margins. */
  style?: StyleProp<ViewStyle>;
  leftIcon?: ReactNode;
  sourceIcon?: ImageSourcePropType;
  rightIcon?: ReactNode;
  testID?: string;
  /** The pressable face, e.g. to give it the keyboard focus. */
  ref?: Ref<View>;
};

const GRADIENT_START = { x: 0, y: 0.5 } as const;
const GRADIENT_END = { x: 1, y: 0.5 } as const;

export function GradientButton({
  title,
  onPress,
  start = gradient[0],
  end = gradient[1],
  disabled = false,
  onDisabledPress,
  secondary = false,
  style,
  leftIcon,
  sourceIcon,
  rightIcon,
  testID,
  ref,
}: GradientButtonProps) {
  // Only the face fades: the gradient around it keeps its full colour.
  const faceStyle = ({ pressed }: PressableStateCallbackType) => [
    styles.face,
    secondary && styles.secondaryFace,
    disabled ? styles.disabledFace : pressed && styles.pressedFace,
  ];

  const face = (
    <Pressable
      ref={ref}
      accessibilityRole="button"
      disabled={disabled}
      onPress={onPress}
      style={faceStyle}
      testID={testID}
    >
      {leftIcon}
      {sourceIcon != null && (
        <Image source={sourceIcon} resizeMode="contain" style={styles.sourceIcon} />
      )}
      <Text style={[styles.label, secondary && styles.secondaryLabel]}>{title}</Text>
      {rightIcon}
    </Pressable>
  );

  return (
    <View style={[styles.container, style]}>
      <LinearGradient
        colors={[start, end]}
        start={GRADIENT_START}
        end={GRADIENT_END}
        style={styles.gradient}
      >
        {face}
        {disabled && onDisabledPress && (
          // Over the disabled face, to hear the tap; no stop of its own for the keyboard or a
          // screen reader, which are told the button is off.
          <Pressable
            onPress={onDisabledPress}
            accessible={false}
            tabIndex={-1}
            style={styles.whyOff}
            testID={testID && `${testID}-why-off`}
          />
        )}
      </LinearGradient>
    </View>
  );
}

const RADIUS = 23;
const RIM = 2;

const styles = StyleSheet.create({
  container: {
    alignSelf: 'stretch',
    marginVertical: 14,
  },
  // Minimum heights: with large text the label wraps, centred, and the button grows.
  gradient: {
    minHeight: 46,
    borderRadius: RADIUS,
    padding: RIM,
  },
  face: {
    minHeight: 46 - 2 * RIM,
    paddingVertical: 4,
    borderRadius: RADIUS,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 30,
  },
  secondaryFace: {
    backgroundColor: palette.white,
  },
  disabledFace: {
    opacity: 0.7,
  },
  pressedFace: {
    opacity: 0.5,
  },
  whyOff: { ...StyleSheet.absoluteFill, borderRadius: RADIUS },
  sourceIcon: {
    width: 32,
    height: 32,
    marginRight: 10,
  },
  label: {
    flexShrink: 1,
    color: palette.white,
    fontSize: 16,
    textAlign: 'center',
  },
  secondaryLabel: {
    color: palette.black,
  },
});
