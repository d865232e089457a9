import type { BrowserReporter, EarlyError } from './browserReporter';
import type { CrashReporter } from './types';

// The reporting library is a chunk of its own, fetched only when a DSN is set and once the page
// is idle after its first screen: it stays out of the first download. What goes wrong before it
// is there is kept and reported when it arrives.

let reporter: Promise<BrowserReporter> | undefined;

function whenIdle(run: () => void): void {
  const idle = () =>
    typeof requestIdleCallback === 'function'
      ? requestIdleCallback(run, { timeout: 3000 })
      : setTimeout(run, 500);
  if (document.readyState === 'complete') idle();
  else window.addEventListener('load', idle, { once: true });
}

export const crashReporter: CrashReporter = {
  start(options) {
    if (!options.dsn || reporter || typeof window === 'undefined') return;
    const early: EarlyError[] = [];
    const onError = (event: ErrorEvent) =>
      early.push({ kind: 'onerror', error: event.error ?? event.message });
    const onRejection = (event: PromiseRejectionEvent) =>
      early.push({ kind: 'onunhandledrejection', error: event.reason });
    window.addEventListener('error', onError);
    window.addEventListener('unhandledrejection', onRejection);
    const stopKeeping = () => {
      window.removeEventListener('error', onError);
      window.removeEventListener('unhandledrejection', onRejection);
    };
    reporter = new Promise<void>((resolve) => whenIdle(resolve))
      .then(() => import('./browserReporter'))
      .then(({ startBrowserReporter }) => {
        stopKeeping();
        const started = startBrowserReporter(options);
        for (const error of early.splice(0)) started.captureEarly(error);
        return started;
      });
    // A failed download: nothing is reported on this visit, and the page carries on.
    reporter.catch(stopKeeping);
  },
  captureRenderError(error, componentStack) {
    reporter?.then(
      (started) => started.captureRenderError(error, componentStack),
      () => undefined,
    );
  },
};
