import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

import { formatClock, msToNextTick, secondsLeft } from './clock';

/**
 * Seconds left until `deadlineMs`, read from the clock on every wake-up rather than counted,
 * so a timer that fires late (the app was in the background) still shows the true value.
 * Calls `onEnd` once when the deadline is reached; a new deadline starts over.
 */
export function useCountdown(deadlineMs: number, onEnd?: () => void): number {
  const [left, setLeft] = useState(() => secondsLeft(deadlineMs, Date.now()));
  const onEndRef = useRef(onEnd);
  useLayoutEffect(() => {
    onEndRef.current = onEnd;
  }, [onEnd]);

  // A layout effect, so a new deadline is counted before the old value is ever painted.
  useLayoutEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let ended = false;

    const tick = () => {
      const now = Date.now();
      const value = secondsLeft(deadlineMs, now);
      setLeft(value);
      if (value === 0) {
        if (!ended) {
          ended = true;
          onEndRef.current?.();
        }
        return;
      }
      timer = setTimeout(tick, msToNextTick(deadlineMs, now));
    };

    tick();
    return () => {
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [deadlineMs]);

  return left;
}

export type CountdownProps = {
  deadline: number;
  format: 'seconds' | 'clock';
  onEnd?: () => void;
  /** Told every whole second shown, the first one included. */
  onSecond?: (left: number) => void;
  style?: StyleProp<TextStyle>;
  testID?: string;
};

export function Countdown({ deadline, format, onEnd, onSecond, style, testID }: CountdownProps) {
  const left = useCountdown(deadline, onEnd);
  const onSecondRef = useRef(onSecond);
  useLayoutEffect(() => {
    onSecondRef.current = onSecond;
  }, [onSecond]);
  useEffect(() => onSecondRef.current?.(left), [left]);
  return (
    <Text style={style} testID={testID}>
      {format === 'clock' ? formatClock(left) : String(left)}
    </Text>
  );
}
