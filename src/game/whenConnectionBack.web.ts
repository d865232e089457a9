// The one place that says when a send that failed for want of a connection is tried again: in a
// browser, when it reports the network back, or when the tab is shown again.

/** Calls `retry` each time the connection may be back, until the returned function is called. */
export function whenConnectionBack(retry: () => void): () => void {
  const onVisible = () => {
    if (document.visibilityState === 'visible') retry();
  };
  window.addEventListener('online', retry);
  document.addEventListener('visibilitychange', onVisible);
  return () => {
    window.removeEventListener('online', retry);
    document.removeEventListener('visibilitychange', onVisible);
  };
}
