import {
  breadcrumbsIntegration,
  captureException,
  dedupeIntegration,
  globalHandlersIntegration,
  httpContextIntegration,
  init,
  linkedErrorsIntegration,
} from '@sentry/browser';

import { scrubReport } from './scrub';
import type { CrashReporterOptions } from './types';

// The browser face's library, in a chunk of its own that the page fetches only when a DSN is
// set, once the first screen is up (see crashReporter.web.ts).

export type EarlyError = { kind: 'onerror' | 'onunhandledrejection'; error: unknown };

export function startBrowserReporter({ dsn, release, environment }: CrashReporterOptions) {
  init({
    dsn,
    release,
    environment,
    sendDefaultPii: false,
    // Errors and their trail only: no sessions, tracing or replay.
    defaultIntegrations: false,
    integrations: [
      breadcrumbsIntegration(),
      globalHandlersIntegration(),
      linkedErrorsIntegration(),
      dedupeIntegration(),
      httpContextIntegration(),
    ],
    beforeSend: (event) => scrubReport(event),
    beforeBreadcrumb: (breadcrumb) => scrubReport(breadcrumb),
  });
  return {
    captureRenderError(error: unknown, componentStack?: string) {
      captureException(error, {
        captureContext: { contexts: { react: { componentStack: componentStack ?? '' } } },
        mechanism: { type: 'react.errorboundary', handled: true },
      });
    },
    /** An error or rejection the page saw before the library was there. */
    captureEarly({ kind, error }: EarlyError) {
      captureException(error, { mechanism: { type: kind, handled: false } });
    },
  };
}

export type BrowserReporter = ReturnType<typeof startBrowserReporter>;
