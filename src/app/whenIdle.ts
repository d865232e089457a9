/**
 * Runs `run` once the page is idle, at the latest after `timeout` ms; half a second later where
 * there are no idle callbacks (Safari). Returns what cancels it.
 */
export function whenIdle(run: () => void, timeout: number): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(run, { timeout });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(run, 500);
  return () => clearTimeout(timer);
}
