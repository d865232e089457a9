// Fake timers that leave the real event loop to the sockets of a test backend and to React's
// scheduler: only the clock, or the clock and the time-outs, are faked.
const KEPT_REAL = [
  'hrtime',
  'nextTick',
  'performance',
  'queueMicrotask',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'requestIdleCallback',
  'cancelIdleCallback',
  'setImmediate',
  'clearImmediate',
  'setInterval',
  'clearInterval',
] as const;

/** Fakes `Date` only. A date-time text without an offset is read as local time. */
export function clockAt(text: string): void {
  jest.useFakeTimers({
    now: new Date(text),
    doNotFake: [...KEPT_REAL, 'setTimeout', 'clearTimeout'],
  });
}

/** Fakes `Date` and the time-outs, for delays the test moves on with `jest.advanceTimersByTime`. */
export function fakeTimeouts(): void {
  jest.useFakeTimers({ doNotFake: [...KEPT_REAL] });
}
