import { LinearGradient } from 'expo-linear-gradient';
import { type ReactNode } from 'react';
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
import { gradient, palette } from '@/ui/theme';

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
}: GradientButtonProps) {
  // Only the face fades: the gradient around it keeps its full colour.
  const faceStyle = ({ pressed }: PressableStateCallbackType) => [
    styles.face,
    secondary && styles.secondaryFace,
    disabled ? styles.disabledFace : pressed && styles.pressedFace,
  ];

  return (
    <View style={[styles.container, style]}>
      <LinearGradient
        colors={[start, end]}
        start={GRADIENT_START}
        end={GRADIENT_END}
        style={styles.gradient}
      >
        <Pressable
          accessibilityRole="button"
          // Told as disabled either way; with onDisabledPress the tap still arrives.
          disabled={onDisabledPress ? undefined : disabled}
          aria-disabled={disabled}
          onPress={disabled ? onDisabledPress : onPress}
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
