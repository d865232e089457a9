/** Whole seconds left until the deadline, rounded up so "1" shows until the very end; never negative. */
export function secondsLeft(deadlineMs: number, nowMs: number): number {
  const left = Math.ceil((deadlineMs - nowMs) / 1000);
  return Number.isFinite(left) && left > 0 ? left : 0;
}

/** Milliseconds until the displayed value next changes (the next whole-second boundary of the deadline). */
export function msToNextTick(deadlineMs: number, nowMs: number): number {
  const remaining = deadlineMs - nowMs;
  if (!(remaining > 0)) return 0;
  const intoSecond = remaining % 1000;
  return intoSecond === 0 ? 1000 : intoSecond;
}

function twoDigits(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}

/** "HH:MM:SS"; hours keep counting past 99 rather than wrapping. */
export function formatClock(seconds: number): string {
  const total = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  return `${twoDigits(hours)}:${twoDigits(minutes)}:${twoDigits(total % 60)}`;
}

/** What screen readers are told as a question's time runs low, or null for a quiet second. */
export function countdownNotice(secondsLeft: number): string | null {
  if (secondsLeft === 10 || secondsLeft === 5) return `${secondsLeft} secondes restantes`;
  if (secondsLeft === 0) return 'Temps écoulé';
  return null;
}
