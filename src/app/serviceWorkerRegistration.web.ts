/**
 * Registers the service worker that the production export writes (`sw.js`), once the page has
 * loaded so that it never competes with the first screen. Development builds have none: a worker
 * left from a production build would serve stale files there.
 */
export function registerServiceWorker(): void {
  if (__DEV__ || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker.register('/sw.js').catch((error: unknown) => {
      console.warn(`Service worker not registered: ${String(error)}`);
    });
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
