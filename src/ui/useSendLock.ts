import { useMemo, useRef } from 'react';

export interface SendLock {
  /** Whether a send is under way. */
  held(): boolean;
  /** Takes the lock for a send; false (and nothing taken) while another one is under way. */
  take(): boolean;
  /** The send has ended, in its success or its failure. */
  release(): void;
}

/**
 * One send at a time for a screen. The loading overlay stops taps, but not the keyboard's submit
 * key, nor Enter on a button that kept the focus under it in a browser: those reach the screen's
 * action again, which asks here first. A ref, not state: two key presses may come before a redraw.
 */
export function useSendLock(): SendLock {
  const busy = useRef(false);
  return useMemo(
    () => ({
      held: () => busy.current,
      take() {
        if (busy.current) return false;
        busy.current = true;
        return true;
      },
      release() {
        busy.current = false;
      },
    }),
    [],
  );
}
