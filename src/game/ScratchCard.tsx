import {
  memo,
  useCallback,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  AccessibilityInfo,
  findNodeHandle,
  Platform,
  type AccessibilityActionEvent,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import Svg, { G, Image as SvgImage, Mask, Path, Rect } from 'react-native-svg';

import { Colors, palette } from '@/theme/theme';

import { createScratchTracker, type ScratchTracker } from './scratchCoverage';
import { extendStroke, NO_STROKES, startStroke, type Strokes } from './scratchStrokes';

export interface ScratchCardProps {
  /** Width of the stroke that a finger rubs away. */
  brushSize: number;
  /** Per cent of the layer that must be scratched away for completion. */
  threshold: number;
  /** Colour of the layer under its image, and of the whole layer without one. */
  placeholderColor: string;
  /** Address of the picture drawn on the layer, fitted inside it ("contain"). */
  imageUri?: string | null;
  onScratchStart?: () => void;
  onScratchEnd?: () => void;
  /** Called once, with true, when the threshold is reached. The layer stays as scratched. */
  onScratchDone?: (done: boolean) => void;
  /** The face, revealed where the layer is scratched away. */
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** What screen readers say of the layer before completion. */
  accessibilityLabel?: string;
  /** What they say of the card once completion is reported (the face, in words). */
  revealedLabel?: string;
  /** Takes the keyboard focus (and the screen reader's) when shown. */
  focusOnShow?: boolean;
}

/** The screen readers' action on the layer, also run by Enter and Space on a keyboard. */
export const REVEAL_ACTION = { name: 'activate', label: 'Révéler' } as const;
const REVEAL_ACTIONS = [REVEAL_ACTION];

interface Size {
  width: number;
  height: number;
}

// A frozen path never changes, so it is drawn once and skipped by every later render.
const Stroke = memo(function Stroke({ d, width }: { d: string; width: number }) {
  return (
    <Path
      d={d}
      stroke={palette.black}
      strokeWidth={width}
      strokeLinecap="round"
      strokeLinejoin="round"
      fill="none"
    />
  );
});

// The layer's own paint changes only with its size or picture: a finger move redraws the strokes
// and skips these.
const Fill = memo(function Fill({
  width,
  height,
  color,
  testID,
}: Size & { color: string; testID?: string }) {
  return <Rect x={0} y={0} width={width} height={height} fill={color} testID={testID} />;
});

const Paint = memo(function Paint({
  width,
  height,
  maskId,
  color,
  imageUri,
}: Size & { maskId: string; color: string; imageUri?: string | null }) {
  return (
    <G mask={`url(#${maskId})`}>
      <Fill width={width} height={height} color={color} testID="scratch-placeholder" />
      {imageUri ? (
        <SvgImage
          x={0}
          y={0}
          width={width}
          height={height}
          href={imageUri}
          preserveAspectRatio="xMidYMid meet"
          testID="scratch-image"
        />
      ) : null}
    </G>
  );
});

// Browsers would otherwise pan or zoom the page under a finger rubbing the layer.
const webTouch = Platform.OS === 'web' ? ({ touchAction: 'none' } as ViewStyle) : null;

/**
 * A layer over its face that the finger rubs away. The layer is an SVG whose mask gets one
 * black stroke per finger path; the scratched share is followed on a coarse grid as the touches
 * arrive, so completion costs nothing to check.
 */
export function ScratchCard({
  brushSize,
  threshold,
  placeholderColor,
  imageUri,
  onScratchStart,
  onScratchEnd,
  onScratchDone,
  children,
  style,
  testID = 'scratch-layer',
  accessibilityLabel,
  revealedLabel,
  focusOnShow = false,
}: ScratchCardProps) {
  const maskId = `scratch-mask-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const [size, setSize] = useState<Size | undefined>(undefined);
  const [strokes, setStrokes] = useState<Strokes>(NO_STROKES);
  // Every point so far, to measure again on a new grid when the layer changes size.
  const points = useRef<{ x: number; y: number; start: boolean }[]>([]);
  const tracker = useRef<ScratchTracker | undefined>(undefined);
  const trackedSize = useRef<Size | undefined>(undefined);
  const reported = useRef(false);
  const callbacks = useRef({ onScratchStart, onScratchEnd, onScratchDone });
  useLayoutEffect(() => {
    callbacks.current = { onScratchStart, onScratchEnd, onScratchDone };
  });
  const scratching = useRef(false);

  const [done, setDone] = useState(false);
  // Revealed without rubbing: the whole layer goes, as a full scratch would have left it.
  const [revealed, setRevealed] = useState(false);
  const layerRef = useRef<View>(null);
  // The card clips what lies outside it, so the keyboard's focus ring is drawn inside.
  const [ring, setRing] = useState(false);
  const onFocus = useCallback((event: { target?: unknown }) => {
    const target = event.target as { matches?: (selector: string) => boolean } | undefined;
    // Only for the keyboard: a mouse that starts rubbing focuses the card too.
    setRing(target?.matches ? target.matches(':focus-visible') : true);
  }, []);
  const onBlur = useCallback(() => setRing(false), []);

  const complete = useCallback(() => {
    if (reported.current) return;
    reported.current = true;
    setDone(true);
    callbacks.current.onScratchDone?.(true);
  }, []);

  const reveal = useCallback(() => {
    // After a rub has completed it, the layer stays as scratched.
    if (reported.current) return;
    setRevealed(true);
    complete();
  }, [complete]);

  useEffect(() => {
    if (!focusOnShow) return;
    const layer = layerRef.current;
    if (Platform.OS === 'web') {
      (layer as unknown as HTMLElement | null)?.focus?.();
      return;
    }
    const node = layer ? findNodeHandle(layer) : null;
    if (node != null) AccessibilityInfo.setAccessibilityFocus(node);
  }, [focusOnShow]);

  const onAccessibilityAction = useCallback(
    (event: AccessibilityActionEvent) => {
      if (event.nativeEvent.actionName === REVEAL_ACTION.name) reveal();
    },
    [reveal],
  );

  const onKeyDown = useCallback(
    (event: { key: string; preventDefault(): void }) => {
      if (event.key !== 'Enter' && event.key !== ' ') return;
      // Space would otherwise scroll the page.
      event.preventDefault();
      reveal();
    },
    [reveal],
  );

  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const { width, height } = event.nativeEvent.layout;
      if (width <= 0 || height <= 0) return;
      setSize((previous) =>
        previous && previous.width === width && previous.height === height
          ? previous
          : { width, height },
      );
      const measured = trackedSize.current;
      if (tracker.current && measured?.width === width && measured.height === height) return;
      trackedSize.current = { width, height };
      const next = createScratchTracker({
        width,
        height,
        brushSize,
        threshold,
        onComplete: complete,
      });
      for (const point of points.current) {
        if (point.start) next.start(point.x, point.y);
        else next.move(point.x, point.y);
      }
      tracker.current = next;
    },
    [brushSize, threshold, complete],
  );

  const add = (event: GestureResponderEvent, start: boolean) => {
    const { locationX: x, locationY: y } = event.nativeEvent;
    if (!Number.isFinite(x) || !Number.isFinite(y)) return;
    points.current.push({ x, y, start });
    if (start) {
      tracker.current?.start(x, y);
      setStrokes((current) => startStroke(current, x, y));
    } else {
      tracker.current?.move(x, y);
      setStrokes((current) => extendStroke(current, x, y));
    }
  };

  const end = () => {
    if (!scratching.current) return;
    scratching.current = false;
    callbacks.current.onScratchEnd?.();
  };

  return (
    <View style={[styles.card, style]}>
      {/* Hidden from screen readers until revealed: they would otherwise read it through. */}
      <View style={StyleSheet.absoluteFill} aria-hidden={!done}>
        {children}
      </View>
      <View
        ref={layerRef}
        testID={testID}
        accessible
        focusable
        accessibilityRole="button"
        accessibilityLabel={done ? (revealedLabel ?? accessibilityLabel) : accessibilityLabel}
        accessibilityActions={done ? undefined : REVEAL_ACTIONS}
        onAccessibilityAction={onAccessibilityAction}
        {...({ onKeyDown: done ? undefined : onKeyDown } as object)}
        onFocus={onFocus}
        onBlur={onBlur}
        style={[StyleSheet.absoluteFill, webTouch]}
        onLayout={onLayout}
        onStartShouldSetResponder={() => true}
        onMoveShouldSetResponder={() => true}
        // A rub that wanders off the layer stays a rub: no scroll view may take it over.
        onResponderTerminationRequest={() => false}
        onResponderGrant={(event) => {
          scratching.current = true;
          callbacks.current.onScratchStart?.();
          add(event, true);
        }}
        onResponderMove={(event) => add(event, false)}
        onResponderRelease={end}
        onResponderTerminate={end}
      >
        {revealed ? null : size ? (
          <View style={[StyleSheet.absoluteFill, styles.passThrough]}>
            <Svg width={size.width} height={size.height}>
              <Mask
                id={maskId}
                maskUnits="userSpaceOnUse"
                x={0}
                y={0}
                width={size.width}
                height={size.height}
              >
                <Fill width={size.width} height={size.height} color={palette.white} />
                {strokes.frozen.map((d, index) => (
                  <Stroke key={index} d={d} width={brushSize} />
                ))}
                {strokes.live !== '' ? <Stroke d={strokes.live} width={brushSize} /> : null}
              </Mask>
              <Paint
                width={size.width}
                height={size.height}
                maskId={maskId}
                color={placeholderColor}
                imageUri={imageUri}
              />
            </Svg>
          </View>
        ) : (
          // Until the layer knows its size it is drawn plain, so the face never shows early.
          <View
            style={[StyleSheet.absoluteFill, { backgroundColor: placeholderColor }]}
            testID="scratch-placeholder"
          />
        )}
        {ring ? <View style={styles.ring} testID="scratch-focus-ring" /> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    overflow: 'hidden',
  },
  passThrough: {
    pointerEvents: 'none',
  },
  ring: {
    ...StyleSheet.absoluteFill,
    borderWidth: 3,
    borderColor: Colors.orange,
    borderRadius: 12,
    pointerEvents: 'none',
  },
});
