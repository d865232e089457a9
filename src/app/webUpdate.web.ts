// A new version of the web app waits in the service worker until the player takes it: the page
// keeps running the files it started with, and reloads only when asked to.

const listeners = new Set<() => void>();
let waiting: ServiceWorker | null = null;
// Another tab took the new version: this one runs files the worker no longer keeps.
let replaced = false;
let accepted = false;

const publish = () => listeners.forEach((listener) => listener());

function offer(worker: ServiceWorker): void {
  waiting = worker;
  publish();
}

export const webUpdate = {
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  available: (): boolean => waiting !== null || replaced,
  /** The player's "Recharger": the waiting worker takes over, then the page reloads once. */
  accept(): void {
    if (accepted) return;
    accepted = true;
    if (!waiting || replaced) {
      location.reload();
      return;
    }
    navigator.serviceWorker.addEventListener('controllerchange', () => location.reload(), {
      once: true,
    });
    waiting.postMessage({ type: 'SKIP_WAITING' });
    // A worker replaced meanwhile by a newer one never takes over: the reload offers that one.
    setTimeout(() => location.reload(), ACCEPT_TIMEOUT_MS);
  },
};

/** How long the waiting worker has to take over once accepted. */
const ACCEPT_TIMEOUT_MS = 5000;

/** How often an open page asks for a newer worker, beside each time it is shown again. */
export const UPDATE_CHECK_MS = 60 * 60_000;

/**
 * Watches a registration for a new worker. The first worker of a page (no controller yet) is
 * no update: it only starts keeping the files the page already runs.
 */
export function watchForUpdates(registration: ServiceWorkerRegistration): void {
  const container = navigator.serviceWorker;
  const consider = (worker: ServiceWorker | null) => {
    if (worker && worker.state === 'installed' && container.controller) offer(worker);
  };
  consider(registration.waiting);
  registration.addEventListener('updatefound', () => {
    const worker = registration.installing;
    worker?.addEventListener('statechange', () => consider(worker));
  });
  let controlled = container.controller !== null;
  container.addEventListener('controllerchange', () => {
    if (controlled && !accepted) {
      replaced = true;
      publish();
    }
    controlled = true;
  });
  const check = () => {
    registration.update().catch(() => undefined);
  };
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') check();
  });
  setInterval(check, UPDATE_CHECK_MS);
}
