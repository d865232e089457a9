import {
  cloneElement,
  isValidElement,
  type ReactNode,
  useCallback,
  useEffect,
  useRef,
  useState,
} from 'react';
import {
  ActivityIndicator,
  type NativeSyntheticEvent,
  type NativeScrollEvent,
  type RefreshControlProps,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { palette } from '@/theme/theme';

/** How far the list must be pulled (in pixels of the drawn list) before a release refreshes. */
export const PULL_THRESHOLD = 64;
const MAX_PULL = 96;
/** The list follows the pointer at half its speed, as a phone's list resists an overscroll. */
const RESISTANCE = 0.5;

type Props = RefreshControlProps & { children?: ReactNode; style?: ViewStyle };
type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;
type ScrollProps = { onScroll?: (event: ScrollEvent) => void };

/**
 * The browser's refresh control (the one of react-native-web draws nothing): a list at its top
 * can be pulled down with a finger or the mouse; released far enough, it runs `onRefresh`. The
 * scroll view places it around itself, as it does with the platform's.
 */
export function PullToRefresh({
  refreshing,
  onRefresh,
  enabled = true,
  colors,
  tintColor,
  style,
  children,
  testID,
}: Props) {
  const frame = useRef<View>(null);
  const [pull, setPull] = useState(0);
  // Whether the list is at its top, as its own scroll events tell: a pull starts only there.
  const [atTop, setAtTop] = useState(true);
  const latest = useRef({ onRefresh, enabled, atTop });
  useEffect(() => {
    latest.current = { onRefresh, enabled, atTop };
  });

  useEffect(() => {
    const node = frame.current as unknown as HTMLElement | null;
    if (!node) return;
    let start: number | null = null;
    let distance = 0;

    const begin = (y: number) => {
      if (!latest.current.enabled || !latest.current.atTop) return false;
      start = y;
      distance = 0;
      return true;
    };
    const move = (y: number) => {
      if (start === null) return false;
      distance = Math.min(Math.max(0, (y - start) * RESISTANCE), MAX_PULL);
      setPull(distance);
      return distance > 0;
    };
    const end = () => {
      if (start === null) return;
      start = null;
      setPull(0);
      if (distance >= PULL_THRESHOLD) latest.current.onRefresh?.();
    };

    const onMouseMove = (event: MouseEvent) => {
      if (!move(event.clientY)) return;
      // A drag, not a text selection.
      event.preventDefault();
      window.getSelection()?.removeAllRanges();
    };
    const onMouseUp = () => {
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
      end();
    };
    const onMouseDown = (event: MouseEvent) => {
      if (event.button !== 0 || !begin(event.clientY)) return;
      window.addEventListener('mousemove', onMouseMove);
      window.addEventListener('mouseup', onMouseUp);
    };
    const onTouchStart = (event: TouchEvent) => {
      if (event.touches.length === 1) begin(event.touches[0]!.clientY);
    };
    const onTouchMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      // Pulling down at the top: the list's gesture, not the page's overscroll.
      if (touch && move(touch.clientY) && event.cancelable) event.preventDefault();
    };

    node.addEventListener('mousedown', onMouseDown);
    node.addEventListener('touchstart', onTouchStart, { passive: true });
    node.addEventListener('touchmove', onTouchMove, { passive: false });
    node.addEventListener('touchend', end);
    node.addEventListener('touchcancel', end);
    return () => {
      node.removeEventListener('mousedown', onMouseDown);
      node.removeEventListener('touchstart', onTouchStart);
      node.removeEventListener('touchmove', onTouchMove);
      node.removeEventListener('touchend', end);
      node.removeEventListener('touchcancel', end);
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
    };
  }, []);

  const ownOnScroll = isValidElement<ScrollProps>(children) ? children.props.onScroll : undefined;
  const onScroll = useCallback(
    (event: ScrollEvent) => {
      setAtTop(event.nativeEvent.contentOffset.y <= 0);
      ownOnScroll?.(event);
    },
    [ownOnScroll],
  );

  const spinning = refreshing || pull > 0;
  const color = colors?.[0] ?? tintColor ?? palette.spinner;
  const reach = refreshing ? Math.max(pull, 40) : pull;
  return (
    <View ref={frame} style={[style, styles.frame, pull > 0 && styles.dragged]} testID={testID}>
      <View style={[styles.indicator, { height: reach }]} pointerEvents="none">
        {spinning && (
          <ActivityIndicator
            color={color}
            animating
            style={{ opacity: refreshing ? 1 : Math.min(1, pull / PULL_THRESHOLD) }}
            testID="pull-to-refresh-spinner"
          />
        )}
      </View>
      <View style={[styles.layer, { transform: [{ translateY: reach }] }]}>
        {isValidElement<ScrollProps>(children)
          ? // The scroll view keeps its own handler; this one only notes where it is.
            cloneElement(children, { onScroll })
          : children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflowX: 'hidden', overflowY: 'hidden', flexDirection: 'column' } as ViewStyle,
  indicator: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  layer: { flex: 1 },
  dragged: { userSelect: 'none' } as ViewStyle,
});
