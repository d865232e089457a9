import type * as SentryNative from '@sentry/react-native';

import { onFirstUse } from '@/platform/onFirstUse';

import { scrubReport } from './scrub';
import type { CrashReporter } from './types';

// Loaded on first use, and only when a DSN is set: without one the library never runs.
const library = onFirstUse(() => require('@sentry/react-native') as typeof SentryNative);

let started = false;

export const crashReporter: CrashReporter = {
  start({ dsn, release, environment }) {
    if (!dsn || started) return;
    started = true;
    library().init({
      dsn,
      release,
      environment,
      sendDefaultPii: false,
      // JavaScript errors, unhandled promise rejections and native crashes; no performance
      // tracing, screenshots or view trees, which could show what the player typed.
      enableNative: true,
      enableNativeCrashHandling: true,
      enableAutoPerformanceTracing: false,
      enableAppStartTracking: false,
      enableNativeFramesTracking: false,
      enableStallTracking: false,
      enableUserInteractionTracing: false,
      attachScreenshot: false,
      attachViewHierarchy: false,
      beforeSend: (event) => scrubReport(event),
      beforeBreadcrumb: (breadcrumb) => scrubReport(breadcrumb),
    });
  },
  captureRenderError(error, componentStack) {
    if (!started) return;
    library().captureException(error, {
      captureContext: { contexts: { react: { componentStack: componentStack ?? '' } } },
      mechanism: { type: 'react.errorboundary', handled: true },
    });
  },
};
